/** The store's own goods: the list rows, the editor's type lists and the goods record it revises. */
import type { EnumRecord } from '@/shared/enumeration';
import type { UploadedPicture } from '@/utils/upload';

export interface OwnGoodsRow {
  id: number | string;
  image?: string;
  name?: string;
  price?: number | string;
  availableStock?: number | string;
  /** "PENDING", "AUDIT_FAIL" or "AUDIT_SUCCESS", with its label. */
  approvalStatus?: EnumRecord | null;
}

export interface GoodsCategory {
  id: number | string;
  name: string;
}

export interface GoodsTypeLists {
  categorySelect: GoodsCategory[];
  units: EnumRecord[];
  retailUnits: EnumRecord[];
}

/** A goods of the store as `getAddList` answers it. */
export interface OwnGoodsRecord {
  id?: number | string;
  name?: string;
  productCategoryId?: number | string | null;
  weight?: number | string;
  price?: number | string;
  unit?: EnumRecord | null;
  stock?: number | string;
  retailPrice?: number | string;
  retailUnit?: EnumRecord | null;
  saleToRetailNum?: number | string;
  productImages?: UploadedPicture[];
  productDetails?: UploadedPicture[];
  approvalStatus?: EnumRecord | null;
  [field: string]: unknown;
}
