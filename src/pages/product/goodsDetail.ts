/** The goods detail record as the server sends it: the fields the goods screens read. */
export interface GoodsDetail {
  id?: number;
  name: string;
  caption?: string;
  productImages?: { medium: string }[] | null;
  image?: string;
  price?: number;
  unit?: string;
  saleMarketPrice?: number | null;
  saleToRetailNum?: number;
  retailUnit?: string;
  hasPromotion?: boolean;
  promotionPrice?: number | null;
  retailPrice?: number | null;
  approvalStatus?: { name: string; value: string } | null;
  auditExplain?: string;
  introduction?: string;
  isMarketable?: boolean;
  defaultProduct?: { id: number; sn: string; availableStock: number } | null;
  products?: { id: number; sn?: string; surplusStock?: number }[];
}
