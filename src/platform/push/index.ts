/** The push service of the device. A plain browser has none: its client id is empty. */
import { bridgeFunction } from '../bridge';

/** The device's push client id, or "" when the push service has none (yet). */
export async function getPushClientId(): Promise<string> {
  const host = bridgeFunction<() => unknown>('push', 'getClientId');
  if (!host) return '';
  return String((await host()) ?? '');
}
