/** The store's key figures as the `dataScreening` reply carries them, shared by home and the data overview. */
import { api } from '@/utils/api';
import type { Envelope } from '@/utils/http';
import { answered } from '@/composables/answered';
import { aheadOr } from './headStart';

export interface StoreFigures {
  pendingShipment: unknown;
  waitExtracting: unknown;
  createOrderCount: unknown;
  orderAmount: unknown;
  registerMemberCount: unknown;
  notVipCount: unknown;
}

/** The figures before the first reply: all zero. */
export function emptyFigures(): StoreFigures {
  return {
    pendingShipment: 0,
    waitExtracting: 0,
    createOrderCount: 0,
    orderAmount: 0,
    registerMemberCount: 0,
    notVipCount: 0,
  };
}

interface FiguresReply {
  pendingShipment?: unknown;
  deliveryMethod?: unknown;
  notVipCount?: unknown;
  dataScreening?: {
    createOrderCount?: unknown;
    createOrderAmount?: unknown;
    registerMemberCount?: unknown;
  } | null;
}

/**
 * Copies the figures of a reply into `target`; a reply without `data` changes nothing. The code is
 * not examined. Answers whether the figures were taken.
 */
function copyFigures(
  target: StoreFigures,
  reply: Envelope<FiguresReply | null | undefined> | undefined,
): boolean {
  const data = reply?.data;
  if (!data || typeof data !== 'object') return false;
  target.pendingShipment = data.pendingShipment;
  target.waitExtracting = data.deliveryMethod;
  target.notVipCount = data.notVipCount;
  target.createOrderCount = data.dataScreening?.createOrderCount;
  target.orderAmount = data.dataScreening?.createOrderAmount;
  target.registerMemberCount = data.dataScreening?.registerMemberCount;
  return true;
}

/**
 * Asks the server for the figures and copies them into `target`; a failed request leaves it as it
 * was. Answers whether the figures were taken. `ahead` (home): an answer the start-up page sent
 * ahead for home's first showing is taken in place of the call.
 */
export async function loadFigures(target: StoreFigures, { ahead = false } = {}): Promise<boolean> {
  const call = () => api.dataScreening<FiguresReply | null | undefined>();
  const reply = await answered(ahead ? aheadOr('dataScreening', call) : call(), 'figures not loaded');
  return copyFigures(target, reply);
}
