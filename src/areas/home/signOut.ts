/**
 * Signing out (home and personal settings): asked first when signed in, then the session store and
 * its stored keys are cleared and the sign-in screen replaces the current one. Nothing is sent.
 */
import { showModal } from '@/platform/feedback';
import { navigateTo, redirectTo } from '@/platform/navigation';
import { useSessionStore } from '@/store';
import { forgetLaunchPage } from '@/utils/launchPage';

export async function signOut(): Promise<void> {
  const session = useSessionStore();
  if (!session.hasLogin) {
    forgetLaunchPage();
    await navigateTo({ url: '/pages/public/login' });
    return;
  }
  const { confirm } = await showModal({ title: '注销', content: '确认注销登录状态？', showCancel: true });
  if (!confirm) return;
  session.logout();
  // A page remembered for a sign-in is not the next user's.
  forgetLaunchPage();
  await redirectTo({ url: '/pages/public/login' });
}
