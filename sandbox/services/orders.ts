/**
 * The order's rules: the four kinds of order with the authority each is handled under, the state
 * machine of what the store does to an order, and an action carried out on a stored order.
 */
import type { SignedInMember } from '../repositories/members.ts';
import {
  ORDER_STATUS_CAPTIONS,
  type Courier,
  type OrderRepository,
  type OrderRow,
  type OrderState,
} from '../repositories/orders.ts';
import { hasAuthority } from './access.ts';

/** States in which a customer's verification code can still be written off. */
export const VERIFIABLE_STATES = ['pendingShipment', 'shipped', 'pendingReceive'];

/** The four kinds of order the store handles, each read under its own authority. */
export type OrderKind = 'customer' | 'platform' | 'booking' | 'exchange';

export const KIND_AUTHORITIES: Record<OrderKind, string> = {
  customer: 'AUTHORITY_ORDER_CUSTOMER',
  platform: 'AUTHORITY_ORDER_PLATFORM',
  booking: 'BOOKING_ORDER_EXCHANGE',
  exchange: 'AUTHORITY_ORDER_EXCHANGE',
};

/** The kind of a stored order: purchases from the platform, else by the order's type. */
export function kindOf(row: Pick<OrderRow, 'source' | 'order_type'>): OrderKind {
  if (row.source === 'APP_GENERAL') return 'platform';
  if (row.order_type === 'booking') return 'booking';
  if (row.order_type === 'exchange') return 'exchange';
  return 'customer';
}

/** The kind a list or count request names by its type and source; null for a pair no kind has. */
export function kindOfRequest(type: string, source: string): OrderKind | null {
  if (source !== 'APPLET_GENERAL' && source !== 'APP_GENERAL') return null;
  if (type !== 'general' && type !== 'booking' && type !== 'exchange') return null;
  const kind = kindOf({ source, order_type: type });
  // Platform orders are all of type "general".
  return kind === 'platform' && type !== 'general' ? null : kind;
}

/** What the store does to an order; each moves it from one state to the next. */
export type OrderAction =
  'confirmShipment' | 'confirmOut' | 'confirmReceipt' | 'ship' | 'confirmArrival' | 'verify';

export const ACTION_NAMES: Record<OrderAction, string> = {
  confirmShipment: '确认发货',
  confirmOut: '确认出货',
  confirmReceipt: '确认收货',
  ship: '发货',
  confirmArrival: '确认到店',
  verify: '核销',
};

/**
 * The state an action leads to, or null when the order's kind and state do not allow it.
 * Booking orders move by their booking progress until they are completed.
 */
export function nextState(
  action: OrderAction,
  row: Pick<
    OrderRow,
    'source' | 'order_type' | 'status' | 'booking_status' | 'on_shop' | 'verification_code'
  >,
): OrderState | null {
  const kind = kindOf(row);
  const { status, booking_status: booking } = row;
  const open = status !== 'completed' && status !== 'failed' && status !== 'canceled';
  switch (action) {
    case 'confirmShipment':
      if ((kind === 'customer' || kind === 'exchange') && status === 'pendingShipment')
        return { status: 'shipped', booking_status: booking };
      if (kind === 'booking' && open && booking === 'WAIT_SHOP_SHIPMENT')
        return { status: 'shipped', booking_status: 'SHOP_SHIPPED' };
      return null;
    case 'confirmOut':
      if (kind === 'customer' && status === 'shipped')
        return { status: 'completed', booking_status: booking };
      if (kind === 'booking' && open && booking === 'SHOP_SHIPPED')
        return { status: 'completed', booking_status: booking };
      return null;
    case 'confirmReceipt':
      if (kind === 'platform' && status === 'shipped')
        return { status: 'completed', booking_status: booking };
      if (kind === 'booking' && open && booking === 'PLATFORM_SHIPPED')
        return { status: 'pendingShipment', booking_status: 'WAIT_SHOP_SHIPMENT' };
      return null;
    case 'ship':
      return kind === 'customer' && status === 'pendingShipment' && row.on_shop === 1
        ? { status: 'shipped', booking_status: booking }
        : null;
    case 'confirmArrival':
      return kind === 'exchange' && status === 'shipped'
        ? { status: 'pendingReceive', booking_status: booking }
        : null;
    case 'verify':
      return kind !== 'platform' && row.verification_code && VERIFIABLE_STATES.includes(status)
        ? { status: 'completed', booking_status: booking }
        : null;
  }
}

/** The message of a refused action: what the order is now and what cannot be done. */
export function refusal(action: OrderAction, row: Pick<OrderRow, 'status'>): string {
  return `订单当前状态为「${ORDER_STATUS_CAPTIONS[row.status] ?? row.status}」，不能${ACTION_NAMES[action]}`;
}

const SCAN = 'AUTHORITY_SCAN_CODE_VERIFICATION';

/** Whether the member may see and handle the order: its kind's authority, or a customer's code scanned at the counter. */
export function mayHandle(member: SignedInMember, row: OrderRow): boolean {
  if (hasAuthority(member, KIND_AUTHORITIES[kindOf(row)])) return true;
  return row.verification_code !== null && kindOf(row) !== 'platform' && hasAuthority(member, SCAN);
}

export type ActionResult = { ok: true; row: OrderRow } | { ok: false; message: string; row: OrderRow };

/**
 * Carries the action out on the order as it was read: the order as it is afterwards, or why it was
 * refused. The state the order was read in is part of the move, so two taps on one order change it
 * once and the second is refused with the state the first left.
 */
export function performAction(
  orders: Pick<OrderRepository, 'moveTo'>,
  row: OrderRow,
  action: OrderAction,
  now: number,
  courier?: Courier,
): ActionResult {
  const next = nextState(action, row);
  if (!next) return { ok: false, message: refusal(action, row), row };
  const after = orders.moveTo(row, next, now, courier);
  return after.moved
    ? { ok: true, row: after.row }
    : { ok: false, message: refusal(action, after.row), row: after.row };
}
