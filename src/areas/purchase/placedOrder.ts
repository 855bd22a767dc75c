/**
 * After an order request whose reply was lost: whether the order was made all the same. The
 * screen looks through the store's latest purchase orders for one of the amount it sent, made
 * since it sent it (the platform's clock may run a little apart from the phone's).
 */
import { answered } from '@/composables/answered';
import type { Order } from '@/shared/order';
import { hasAuthorities } from '@/utils/authority';
import { api } from '@/utils/api';

/** What the order-creation screen says while it checks. */
export const CONFIRMING_TEXT = '订单可能已提交，正在确认…';

/** How far the platform's clock may run behind the phone's. */
export const CLOCK_LEEWAY_MS = 5 * 60 * 1000;
const PLATFORM_OFFSET = '+08:00';
const PURCHASE_ORDERS = { types: 'general', source: 'APP_GENERAL' } as const;

/** A platform time ("2024-06-01 08:00:00", China time) in ms; NaN when it is none. */
export function platformTime(text: string | undefined): number {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(text?.trim() ?? '');
  return match ? Date.parse(`${match[1]}T${match[2]}${PLATFORM_OFFSET}`) : Number.NaN;
}

const cents = (amount: unknown) => Math.round(Number(amount) * 100);

/** The number of the newest listed order of `amount` made since `sentAt`, or null. */
export function orderMadeSince(
  rows: readonly Pick<Order, 'sn' | 'amount' | 'createDate'>[],
  sentAt: number,
  amount: number,
): string | null {
  const found = rows.find(
    (row) => cents(row.amount) === cents(amount) && platformTime(row.createDate) >= sentAt - CLOCK_LEEWAY_MS,
  );
  return found?.sn ?? null;
}

/**
 * The order the lost request made: its number, null when the latest orders hold none, undefined
 * when that cannot be told (no answer, or the member may not see purchase orders).
 */
export async function findPlacedOrder(sentAt: number, amount: number): Promise<string | null | undefined> {
  if (!hasAuthorities('AUTHORITY_ORDER_PLATFORM')) return undefined;
  const reply = await answered(
    api.getMyOrderList<{ content?: Order[] }>({
      query: { pageNumber: 1, pageSize: 10, ...PURCHASE_ORDERS },
    }),
    'latest purchase orders not loaded',
  );
  if (reply?.code !== 'SUCCESS') return undefined;
  return orderMadeSince(reply.data?.content ?? [], sentAt, amount);
}
