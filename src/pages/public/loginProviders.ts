/**
 * The sign-in screen's WeChat and Apple sign-in: which entries the device offers, the provider's
 * attempt and the binding mode a refused identity leaves the screen in, so that the next password
 * sign-in sends the identity with it.
 */
import { computed } from 'vue';
import { answered } from '@/composables/answered';
import { getProviders, isWeChatInstalled, providerLogin, providerProfile } from '@/platform/auth';
import { getSystemInfo } from '@/platform/device';
import { signInApi } from '@/utils/startApi';
import { msg } from '@/utils/page';
import { signedInSession, type SignedInSession, type SignInReply } from '@/utils/signIn';

/** A "SUCCESS" reply that lacks the session or the application's key fails like an unanswered one. */
export const INCOMPLETE_REPLY = '网络异常';

export interface WeChatIdentity {
  wxOpenId?: string;
  nickname?: string;
  avatar?: string;
}

/** The fields of the sign-in screen's state that the provider sign-in reads and sets. */
export interface ProviderState {
  userConfig: WeChatIdentity;
  providerCode: string;
  weChat: boolean;
  iosKey: string;
  isIos: boolean;
  wxKey: boolean;
  ipadKey: boolean;
  platform: string;
  system: number | undefined;
  providers: string[];
}

export interface SignInSteps {
  /** Routes a successful sign-in by the store's state; false when the reply cannot be followed. */
  routeSignedIn(data: unknown): Promise<boolean>;
  /** Stores the session and says so. */
  signIn(session: SignedInSession): void;
  /** Opens the home tab. */
  openHome(): Promise<void>;
}

export function useProviderSignIn(state: ProviderState, { routeSignedIn, signIn, openHome }: SignInSteps) {
  async function readDevice(): Promise<void> {
    try {
      const info = await getSystemInfo();
      state.platform = info.platform;
      const version = parseFloat(info.system.split(' ')[1] ?? '');
      state.system = Number.isNaN(version) ? undefined : version;
      state.ipadKey = info.platform === 'ios' && info.windowWidth >= 768;
      state.wxKey = await isWeChatInstalled();
      state.providers = await getProviders();
    } catch (error) {
      // Without device information the provider entries stay hidden; password sign-in still works.
      console.debug('device information not read', error);
    }
  }

  const showApple = computed(
    () =>
      !state.ipadKey &&
      state.platform === 'ios' &&
      (state.system ?? 0) >= 13 &&
      state.providers.includes('apple'),
  );
  const showWeChat = computed(() => !state.ipadKey && state.wxKey && state.providers.includes('weixin'));

  function cancelBinding(): void {
    state.userConfig = {};
    state.weChat = false;
    state.isIos = false;
    state.iosKey = '';
    state.providerCode = '';
  }

  /** The identity's fields, with the provider's code when it gave one. */
  function withProviderCode(fields: Record<string, string>): Record<string, string> {
    return state.providerCode ? { ...fields, code: state.providerCode } : fields;
  }

  async function toWeChat(): Promise<void> {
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
    const answer = signInApi.weChatLogin<SignInReply>({ query: withProviderCode({ wxOpenId }) });
    state.weChat = true;
    const res = await answered(answer, 'WeChat sign-in not answered');
    if (!res) return;
    if (res.code === 'SUCCESS' && (await routeSignedIn(res.data))) return;
    msg(res.code === 'SUCCESS' ? INCOMPLETE_REPLY : (res.message ?? ''), 2000);
  }

  async function toApple(): Promise<void> {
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
      signInApi.appleLogin<SignInReply>({ query: withProviderCode({ iosKey: state.iosKey }) }),
      'Apple sign-in not answered',
    );
    if (!res) return;
    const signedIn = res.code === 'SUCCESS' ? signedInSession(res.data) : undefined;
    if (signedIn) {
      signIn(signedIn);
      state.iosKey = '';
      state.providerCode = '';
      await openHome();
    } else if (res.code === 'SUCCESS') {
      msg(INCOMPLETE_REPLY);
    } else {
      state.isIos = true;
      msg(res.message ?? '');
    }
  }

  return { showApple, showWeChat, readDevice, cancelBinding, withProviderCode, toWeChat, toApple };
}
