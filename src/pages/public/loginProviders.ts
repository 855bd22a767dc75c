/**
 * The sign-in screen's WeChat and Apple sign-in: which entries the device offers, the provider's
 * attempt (`loginProviderAttempts.ts`, loaded with the first tap on an entry) and the binding mode
 * a refused identity leaves the screen in, so that the next password sign-in sends the identity
 * with it.
 */
import { computed } from 'vue';
import { getProviders, isWeChatInstalled } from '@/platform/auth';
import { getSystemInfo } from '@/platform/runtime';
import { NETWORK_FAILURE } from '@/utils/http';
import { msg } from '@/utils/page';
import type { SignedInSession } from '@/utils/signIn';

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

  /** A provider's attempt: its code loads with the first tap on its entry, shown only where a provider is offered. */
  async function attempt(provider: 'weChat' | 'apple'): Promise<void> {
    let code: typeof import('./loginProviderAttempts');
    try {
      code = await import('./loginProviderAttempts');
    } catch (error) {
      console.debug('provider sign-in not loaded', error);
      msg(NETWORK_FAILURE, 2000);
      return;
    }
    const steps = { routeSignedIn, signIn, openHome, withProviderCode };
    await (provider === 'weChat' ? code.toWeChat(state, steps) : code.toApple(state, steps));
  }
  const toWeChat = () => attempt('weChat');
  const toApple = () => attempt('apple');

  return { showApple, showWeChat, readDevice, cancelBinding, withProviderCode, toWeChat, toApple };
}
