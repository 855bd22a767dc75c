/**
 * What the order screens show and offer for an order: the kinds of the order list, their status
 * tabs, the buttons of a row and of the detail, the detail's state banner and the receiver lines.
 * One table per question, so the list, the detail and the exchange screens agree.
 */
import type { OrderDetail, Order } from '@/shared/order';
import { pageAuthorities } from '@/utils/authority';

export interface OrderKind {
  caption: string;
  /** `types` of the list request and `type` of the count request. */
  types: 'general' | 'booking' | 'exchange';
  source: 'APPLET_GENERAL' | 'APP_GENERAL';
  authority: string;
  /** The detail handles the order as the store's own (customer orders). */
  isShopOrder: boolean;
}

export const ORDER_KINDS: readonly OrderKind[] = [
  {
    caption: '客户订单',
    types: 'general',
    source: 'APPLET_GENERAL',
    authority: pageAuthorities.goodsListPage.customer,
    isShopOrder: true,
  },
  {
    caption: '进货订单',
    types: 'general',
    source: 'APP_GENERAL',
    authority: pageAuthorities.goodsListPage.platform,
    isShopOrder: false,
  },
  {
    caption: '预订订单',
    types: 'booking',
    source: 'APPLET_GENERAL',
    authority: pageAuthorities.goodsListPage.booking,
    isShopOrder: false,
  },
];

export const CUSTOMER = 0;
export const PLATFORM = 1;
export const BOOKING = 2;

export const EXCHANGE_KIND = { types: 'exchange', source: 'APPLET_GENERAL' } as const;

/** A status tab: its caption, the state it asks for (none for "全部") and the count it shows. */
export interface OrderStatusTab {
  name: string;
  status?: string;
  countKey?: string;
}

/** The five status tabs of a kind of the order list; platform orders wait "待收货", the others "待出货". */
export function statusTabsOf(kind: number): OrderStatusTab[] {
  return [
    { name: '全部' },
    { name: '待付款', status: 'pendingPayment', countKey: 'pendingPayment' },
    { name: '待发货', status: 'pendingShipment', countKey: 'pendingShipment' },
    { name: kind === PLATFORM ? '待收货' : '待出货', status: 'shipped', countKey: 'shipped' },
    { name: '已完成', status: 'completed' },
  ];
}

export const EXCHANGE_TABS: readonly OrderStatusTab[] = [
  { name: '全部' },
  { name: '待发货', status: 'pendingShipment', countKey: 'pendingShipment' },
  { name: '待领取', status: 'pendingReceive', countKey: 'pendingReceive' },
  { name: '已完成', status: 'completed' },
];

/** What a button of an order does. */
export type OrderAction =
  | 'ship'
  | 'confirmShipment'
  | 'confirmOut'
  | 'confirmReceipt'
  | 'confirmArrival'
  | 'pay'
  | 'verify'
  | 'confirmAtStore';

export const ACTION_LABELS: Record<OrderAction, string> = {
  ship: '发货',
  confirmShipment: '确认发货',
  confirmOut: '确认出货',
  confirmReceipt: '确认收货',
  confirmArrival: '确认到货',
  pay: '立即支付',
  verify: '确认核销',
  confirmAtStore: '确认到店',
};

/** A confirm-then-call action: the dialog's question, the operation and its success toast. */
export interface Confirmation {
  content: string;
  call: 'confirmBind' | 'confirmTand' | 'confirmOrder';
  success: string;
}

/** The list's confirmations (the booking detail asks the same). */
export const LIST_CONFIRMATIONS: Record<
  'confirmShipment' | 'confirmOut' | 'confirmReceipt' | 'confirmArrival',
  Confirmation
> = {
  confirmShipment: { content: '您确定要发货吗？', call: 'confirmBind', success: '确认发货成功' },
  confirmOut: { content: '您确定已出货吗？', call: 'confirmTand', success: '确认出货成功' },
  confirmReceipt: { content: '您确定收货吗？', call: 'confirmOrder', success: '确认收货成功' },
  confirmArrival: { content: '您确定到货吗？', call: 'confirmOrder', success: '确认到货成功' },
};

/** The detail of a non-booking order asks shorter questions. */
const DETAIL_CONFIRMATIONS: typeof LIST_CONFIRMATIONS = {
  ...LIST_CONFIRMATIONS,
  confirmShipment: { ...LIST_CONFIRMATIONS.confirmShipment, content: '您确定发货吗？' },
  confirmOut: { ...LIST_CONFIRMATIONS.confirmOut, content: '您确定出货吗？' },
};

export type ConfirmedAction = keyof typeof LIST_CONFIRMATIONS;

export interface DetailConfirmation extends Confirmation {
  /** The detail shows "加载中" as it sends, hidden 3000 ms later. */
  ownIndicator: boolean;
  /** How long either toast stays. */
  duration: number;
}

/**
 * A confirmation on the detail. Booking orders ask the list's questions; their shipment and goods
 * out bring no indicator of their own and keep their toasts 3000 ms, the others the default 1500 ms.
 */
export function detailConfirmation(action: ConfirmedAction, booking: boolean): DetailConfirmation {
  const long = booking && (action === 'confirmShipment' || action === 'confirmOut');
  return {
    ...(booking ? LIST_CONFIRMATIONS : DETAIL_CONFIRMATIONS)[action],
    ownIndicator: !long,
    duration: long ? 3000 : 1500,
  };
}

const stateOf = (order: Pick<Order, 'status'>) => order.status?.name ?? '';

const BOOKING_ACTIONS: Record<string, OrderAction> = {
  PLATFORM_SHIPPED: 'confirmArrival',
  WAIT_SHOP_SHIPMENT: 'confirmShipment',
  SHOP_SHIPPED: 'confirmOut',
};

/** The buttons of a row of the order list before "查看详情", in the order shown. */
export function rowActions(kind: number, order: Order): readonly OrderAction[] {
  return sameActions(actionsOfRow(kind, order));
}

/**
 * One array for each list of buttons: a row whose buttons are as they were is handed the same
 * array, so drawing a longer list does not draw its earlier rows again.
 */
const ACTION_LISTS = new Map<string, readonly OrderAction[]>();
function sameActions(actions: OrderAction[]): readonly OrderAction[] {
  const key = actions.join(',');
  let same = ACTION_LISTS.get(key);
  if (!same) ACTION_LISTS.set(key, (same = Object.freeze(actions)));
  return same;
}

function actionsOfRow(kind: number, order: Order): OrderAction[] {
  const state = stateOf(order);
  if (kind === CUSTOMER) {
    const actions: OrderAction[] = [];
    if (order.onShop && state === 'pendingShipment') actions.push('ship');
    if (state === 'pendingShipment') actions.push('confirmShipment');
    if (state === 'shipped') actions.push('confirmOut');
    return actions;
  }
  if (kind === PLATFORM) {
    if (state === 'pendingPayment') return ['pay'];
    if (state === 'shipped') return ['confirmReceipt'];
    return [];
  }
  if (state === 'completed') return [];
  const action = BOOKING_ACTIONS[order.bookingStatus ?? ''];
  return action ? [action] : [];
}

/** The buttons of a row of the exchange list before "查看详情". */
export function exchangeRowActions(order: Order): readonly OrderAction[] {
  const state = stateOf(order);
  const actions: OrderAction[] = [];
  if (state === 'pendingShipment' && order.type?.name !== 'exchange') actions.push('confirmShipment');
  if (state === 'shipped') actions.push('confirmAtStore');
  return sameActions(actions);
}

export interface DetailContext {
  /** A store order: customer orders, and every order opened by scanning. */
  isShopOrder: boolean;
  /** Opened by the scanner: the scanned code enables the write-off. */
  scanned: boolean;
}

const WRITTEN_OFF = ['received', 'completed'];

/** Whether the detail shows the booking layout. */
export function isBookingDetail(detail: Pick<OrderDetail, 'type'>): boolean {
  return detail.type?.name === 'booking';
}

/** The detail's buttons, in the order of its tables. */
export function detailActions(detail: OrderDetail, context: DetailContext): OrderAction[] {
  const { order } = detail;
  const state = stateOf(order);
  const actions: OrderAction[] = [];
  if (isBookingDetail(detail)) {
    if (!context.isShopOrder && detail.status?.name !== 'completed') {
      const action = BOOKING_ACTIONS[order.bookingStatus ?? ''];
      if (action) actions.push(action);
    }
  } else if (context.isShopOrder) {
    if (state === 'pendingShipment') actions.push('confirmShipment');
    if (state === 'shipped') actions.push('confirmOut');
    if (order.onShop && state === 'pendingShipment') actions.push('ship');
  } else {
    if (state === 'pendingPayment') actions.push('pay');
    if (state === 'shipped') actions.push('confirmReceipt');
  }
  if (context.scanned && !WRITTEN_OFF.includes(state)) actions.push('verify');
  return actions;
}

/** Whether the goods are picked up at the store. */
export function isPickedUp(order: Pick<Order, 'deliveryMethod'>): boolean {
  return order.deliveryMethod?.name === 'SUPPORT_PICK_UP';
}

/** The detail's state banner; `booking` adds the booking orders' first test. */
export function bannerText(order: Order, booking: boolean): string {
  const state = stateOf(order);
  if (booking && state === 'booking') return '预订中';
  if (state === 'pendingPayment') return '等待买家付款';
  if (state === 'pendingReview') return '正在审核中';
  if (state === 'pendingShipment') return isPickedUp(order) ? '等待买家自提' : '等待卖家发货';
  if (state === 'shipped') return '等待收货,请耐心一点哦!';
  if (state === 'failed') return '时间超时，拼团失败';
  return order.status?.value ?? '';
}

export interface Receiver {
  name: string;
  phone: string;
  address: string;
}

/**
 * Who gets the goods: the consignee, else the ordering member. The lists and the exchange detail
 * take the consignee when it is named; the order detail only when name, phone and address all are.
 */
export function receiverOf(order: Order, rule: 'named' | 'complete'): Receiver {
  const consignee =
    rule === 'named'
      ? Boolean(order.consignee)
      : Boolean(order.consignee && order.consigneePhone && order.consigneeAddress);
  return consignee
    ? {
        name: order.consignee ?? '',
        phone: order.consigneePhone ?? '',
        address: order.consigneeAddress ?? '',
      }
    : { name: order.memberName ?? '', phone: order.memberPhone ?? '', address: order.memberAddress ?? '' };
}

/** "免运费" for a freight of 0, else "运费：" with the freight as sent. */
export function freightText(freight: Order['freight']): string {
  return Number(freight ?? 0) === 0 ? '免运费' : `运费：${freight}`;
}
