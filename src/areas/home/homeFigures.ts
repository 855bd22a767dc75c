/** The home page's nine figure cells: the store's key figures, then its three credit lines. */
import type { StoreFigures } from './storeFigures';
import type { ShopInfo } from '@/shared/member';

export interface FigureCell {
  /** The cell's `data-figure`. */
  field: string;
  caption: string;
  /** Where the value comes from: the figures reply, or the store's own record (its credit lines). */
  source: 'figures' | 'store';
  value: (figures: StoreFigures, info: ShopInfo) => unknown;
}

/** Credit lines: an empty or zero value shows as "0", any other as received. */
export function credit(value: unknown): unknown {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0';
  return value;
}

const figure = (field: keyof StoreFigures, caption: string): FigureCell => ({
  field,
  caption,
  source: 'figures',
  value: (figures) => figures[field],
});
const creditLine = (
  field: 'totalCreditLine' | 'usedCreditLine' | 'remainingCreditLine',
  caption: string,
): FigureCell => ({
  field,
  caption,
  source: 'store',
  value: (_figures, info) => credit(info[field]),
});

export const homeFigureCells: readonly FigureCell[] = [
  figure('pendingShipment', '待发货订单'),
  figure('waitExtracting', '待自提订单'),
  figure('notVipCount', '非会员客户'),
  figure('createOrderCount', '今日新增订单'),
  figure('orderAmount', '今日营业额'),
  figure('registerMemberCount', '今日新增客户'),
  creditLine('totalCreditLine', '总授信'),
  creditLine('usedCreditLine', '已用授信'),
  creditLine('remainingCreditLine', '剩余授信'),
];
