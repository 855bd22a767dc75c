/**
 * Sign-in providers of the device (WeChat, Apple). Only a host shell can offer them: in a plain
 * browser the provider list is empty and signing in fails with `CapabilityUnavailableError`.
 */
import { bridgeFunction, CapabilityUnavailableError } from '../bridge';

export type AuthProvider = 'weixin' | 'apple';

export interface ProviderProfile {
  openId: string;
  nickName: string;
  avatarUrl: string;
}

/** The providers this host can sign in with. */
export async function getProviders(): Promise<string[]> {
  const host = bridgeFunction<() => unknown>('auth', 'getProviders');
  if (!host) return [];
  const list = await host();
  return Array.isArray(list) ? list.map(String) : [];
}

/** What a provider hands back on signing in: its authorisation code, "" when it gives none. */
export interface ProviderGrant {
  code: string;
}

/** Signs in with a provider; rejects when the user or the provider refuses. */
export async function providerLogin(provider: AuthProvider): Promise<ProviderGrant> {
  const host = bridgeFunction<(provider: string) => unknown>('auth', 'login');
  if (!host) throw new CapabilityUnavailableError(`auth.login(${provider})`);
  const answer = await host(provider);
  const code = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).code : undefined;
  return { code: typeof code === 'string' ? code : '' };
}

/** The signed-in provider user's profile; rejects when it cannot be fetched. */
export async function providerProfile(provider: AuthProvider): Promise<ProviderProfile> {
  const host = bridgeFunction<(provider: string) => unknown>('auth', 'getUserInfo');
  if (!host) throw new CapabilityUnavailableError(`auth.getUserInfo(${provider})`);
  const info = ((await host(provider)) ?? {}) as Record<string, unknown>;
  return {
    openId: String(info.openId ?? ''),
    nickName: String(info.nickName ?? ''),
    avatarUrl: String(info.avatarUrl ?? ''),
  };
}

/** Whether the WeChat application is installed (Android package "com.tencent.mm", scheme "weixin://"). */
export async function isWeChatInstalled(): Promise<boolean> {
  const host = bridgeFunction<(test: { pname: string; action: string }) => unknown>(
    'auth',
    'isWeChatInstalled',
  );
  if (!host) return false;
  return (await host({ pname: 'com.tencent.mm', action: 'weixin://' })) === true;
}
