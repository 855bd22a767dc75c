/**
 * The sign-in screen's WeChat and Apple attempts: the provider's sign-in, its profile and the
 * server's sign-in with the identity. Loaded with the first tap on a provider's entry.
 */
import { answered } from '@/composables/answered';
import { getProviders, providerLogin, providerProfile } from '@/platform/auth';
import { signInApi } from '@/utils/startApi';
import { msg } from '@/utils/page';
import { signedInSession, type SignInReply } from '@/utils/signIn';
import { INCOMPLETE_REPLY, type ProviderState, type SignInSteps } from './loginProviders';

/**
 * `withProviderCode` reads the code from the state when called, so an attempt must store
 * `providerCode` first.
 */
export interface AttemptSteps extends SignInSteps {
  /** The identity's fields, with the provider's code when it gave one. */
  withProviderCode(fields: Record<string, string>): Record<string, string>;
}

/**
 * Goes through provider code, profile and server in turn, ending at the first step that fails. A
 * refused provider sign-in shows a message; a failed profile is only logged.
 */
export async function toWeChat(state: ProviderState, steps: AttemptSteps): Promise<void> {
  // Drops what an earlier Apple attempt left, so its key and code do not mix with the WeChat
  // identity.
  state.isIos = false;
  state.iosKey = '';
  state.providerCode = '';
  try {
    if (!(await getProviders()).includes('weixin')) return;
    state.providerCode = (await providerLogin('weixin')).code;
  } catch (error) {
    console.debug('WeChat sign-in refused', error);
    msg('登录失败', 2000);
    return;
  }
  let wxOpenId: string;
  try {
    const profile = await providerProfile('weixin');
    wxOpenId = profile.openId;
    state.userConfig = { nickname: profile.nickName, avatar: profile.avatarUrl, wxOpenId };
  } catch (error) {
    console.debug('WeChat profile not fetched', error);
    return;
  }
  const answer = signInApi.weChatLogin<SignInReply>({ query: steps.withProviderCode({ wxOpenId }) });
  // Set once the request is under way, without waiting for its answer. After a refusal it stays
  // set and `userConfig` keeps the identity, which is the binding mode for the next password
  // sign-in.
  state.weChat = true;
  const res = await answered(answer, 'WeChat sign-in not answered');
  if (!res) return;
  // A false result means that the reply could not be followed, so control falls through to the
  // incomplete-reply message.
  if (res.code === 'SUCCESS' && (await steps.routeSignedIn(res.data))) return;
  msg(res.code === 'SUCCESS' ? INCOMPLETE_REPLY : (res.message ?? ''), 2000);
}

/**
 * Unlike the WeChat attempt, this one reads the session from the reply itself and opens home
 * without `routeSignedIn`.
 */
export async function toApple(state: ProviderState, steps: AttemptSteps): Promise<void> {
  state.userConfig = {};
  state.weChat = false;
  state.providerCode = '';
  let providers: string[];
  try {
    providers = await getProviders();
  } catch (error) {
    console.debug('providers not read', error);
    msg('登录失败');
    return;
  }
  if (!providers.includes('apple')) return;
  try {
    state.providerCode = (await providerLogin('apple')).code;
  } catch (error) {
    console.debug('Apple sign-in refused', error);
    return;
  }
  try {
    state.iosKey = (await providerProfile('apple')).openId;
  } catch (error) {
    msg(error instanceof Error ? error.message : String(error));
    return;
  }
  const res = await answered(
    signInApi.appleLogin<SignInReply>({ query: steps.withProviderCode({ iosKey: state.iosKey }) }),
    'Apple sign-in not answered',
  );
  if (!res) return;
  // Stays undefined both for a refusal and for a "SUCCESS" without a usable session; the branches
  // below tell the two apart.
  const signedIn = res.code === 'SUCCESS' ? signedInSession(res.data) : undefined;
  if (signedIn) {
    steps.signIn(signedIn);
    // The identity has served its purpose, so it is cleared before home opens.
    state.iosKey = '';
    state.providerCode = '';
    await steps.openHome();
  } else if (res.code === 'SUCCESS') {
    msg(INCOMPLETE_REPLY);
  } else {
    // Only a refusal turns the Apple binding on; `iosKey` and the code are kept for it.
    state.isIos = true;
    msg(res.message ?? '');
  }
}
