/**
 * Binding and unbinding WeChat from the personal settings: the provider's authorisation and
 * profile through the auth seam, then the server; the member record follows the server's answer.
 */
import { answered } from '@/composables/answered';
import { getProviders, providerLogin, providerProfile } from '@/platform/auth';
import { useSessionStore } from '@/store';
import { api } from '@/utils/api';
import { msg } from '@/utils/page';

/** Whether this host can authorise with WeChat at all (the binding row is shown only then). */
export async function canBindWeChat(): Promise<boolean> {
  try {
    return (await getProviders()).includes('weixin');
  } catch (failure) {
    console.debug('sign-in providers not read', failure);
    return false;
  }
}

export async function bindWeChat(): Promise<void> {
  let profile;
  let grant;
  try {
    await getProviders();
    grant = await providerLogin('weixin');
    profile = await providerProfile('weixin');
  } catch (failure) {
    // A cancelled or refused authorisation changes nothing.
    console.debug('WeChat authorisation ended', failure);
    return;
  }
  if (!profile.openId) return;
  const reply = await answered(
    // The provider's code, when it gives one, lets the server check the authorisation.
    api.changeBind({
      query: {
        wxOpenId: profile.openId,
        nickname: profile.nickName,
        avatar: profile.avatarUrl,
        code: grant.code,
      },
    }),
    'WeChat not bound',
  );
  if (!reply) return;
  if (reply.code === 'SUCCESS') {
    const session = useSessionStore();
    session.login({
      ...session.userInfo,
      hasAuthorize: true,
      avatar: profile.avatarUrl,
      nickName: profile.nickName,
    });
  }
  msg(reply.message ?? '');
}

export async function unbindWeChat(): Promise<void> {
  const reply = await answered(api.relieveBind(), 'WeChat not unbound');
  if (!reply) return;
  if (reply.code === 'SUCCESS') {
    const session = useSessionStore();
    session.login({ ...session.userInfo, hasAuthorize: false, avatar: '', nickName: '' });
  }
  msg(reply.message ?? '');
}
