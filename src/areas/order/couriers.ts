/**
 * Courier names offered while the store types the courier of a shipment: the courier used last
 * comes first, then the common couriers; what is typed narrows them. Any other name may be typed.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';

export const COMMON_COURIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '极兔速递',
  '京东物流',
  '邮政EMS',
  '德邦快递',
  '百世快递',
] as const;

/** The storage key of the courier of the store's last shipment on this phone. */
const LAST_COURIER_KEY = 'lastDeliveryCorp';

export function lastCourier(): string {
  const stored = getStorageSync<string>(LAST_COURIER_KEY);
  return typeof stored === 'string' ? stored.trim() : '';
}

export function rememberCourier(name: string): void {
  const trimmed = name.trim();
  if (trimmed) setStorageSync(LAST_COURIER_KEY, trimmed);
}

/** The suggestions for what is typed: the last courier first, no name twice, none equal to the text itself. */
export function courierSuggestions(typed: string, last: string): string[] {
  const text = typed.trim();
  const names = [...new Set([last, ...COMMON_COURIERS].map((name) => name.trim()).filter(Boolean))];
  return names.filter((name) => name !== text && (!text || name.includes(text)));
}
