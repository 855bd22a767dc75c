/** The store's key figures as the `dataScreening` reply carries them, shared by home and the data overview. */
import type { Envelope } from '@/utils/http';

export interface StoreFigures {
  pendingShipment: unknown;
  waitExtracting: unknown;
  createOrderCount: unknown;
  orderAmount: unknown;
  registerMemberCount: unknown;
  notVipCount: unknown;
}

interface FiguresReply {
  pendingShipment?: unknown;
  deliveryMethod?: unknown;
  notVipCount?: unknown;
  dataScreening?: { createOrderCount?: unknown; createOrderAmount?: unknown; registerMemberCount?: unknown } | null;
}

/** Copies the figures of a reply into `target`; a reply without `data` changes nothing. The code is not examined. */
export function copyFigures(target: StoreFigures, reply: Envelope<FiguresReply | null | undefined> | undefined): void {
  const data = reply?.data;
  if (!data || typeof data !== 'object') return;
  target.pendingShipment = data.pendingShipment;
  target.waitExtracting = data.deliveryMethod;
  target.notVipCount = data.notVipCount;
  target.createOrderCount = data.dataScreening?.createOrderCount;
  target.orderAmount = data.dataScreening?.createOrderAmount;
  target.registerMemberCount = data.dataScreening?.registerMemberCount;
}
