/**
 * The goods editor's rules: the form, the cleaning of whole-number fields when they are left, the
 * checks in the order they are reported, matching a loaded goods to the type lists, and the
 * record sent (main pictures by file key, detail pictures by file URL).
 */
import type { Check } from '@/composables/formChecks';
import type { EnumRecord } from '@/shared/enumeration';
import type { GoodsCategory, GoodsTypeLists, OwnGoodsRecord } from '@/types/ownGoods';
import type { UploadedPicture } from '@/utils/upload';

export interface GoodsForm {
  /** The other fields of a loaded goods travel back unchanged. */
  extra: Record<string, unknown>;
  name: string;
  category: GoodsCategory | null;
  weight: string;
  price: string;
  unit: EnumRecord | null;
  stock: string;
  retailPrice: string;
  retailUnit: EnumRecord | null;
  saleToRetailNum: string;
  images: UploadedPicture[];
  detail: UploadedPicture[];
}

export function emptyGoodsForm(): GoodsForm {
  return {
    extra: {},
    name: '',
    category: null,
    weight: '',
    price: '',
    unit: null,
    stock: '',
    retailPrice: '',
    retailUnit: null,
    saleToRetailNum: '',
    images: [],
    detail: [],
  };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A quantity left by the user: a number above 0 becomes its whole part, anything else 0. */
export function cleanQuantity(value: string): string {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) && n >= 1 ? String(Math.floor(n)) : '0';
}

/** The weight left by the user, cut down to whole grams; an empty field stays empty. */
export function cleanWeight(value: string): string {
  const n = Number(value);
  return value.trim() === '' || !Number.isFinite(n) ? '' : String(Math.trunc(n));
}

const filled = (value: string) => value.trim() !== '' && Number(value) !== 0;

export function goodsChecks(form: GoodsForm): Check[] {
  return [
    [form.name.trim() !== '', '商品名称不能为空'],
    [form.category !== null, '商品分类不能为空'],
    [filled(form.weight), '单件重量不能为空'],
    [form.price.trim() !== '', '批发价格不能为空'],
    [form.unit !== null, '批发单位不能为空'],
    [filled(form.stock), '批发库存不能为空'],
    [form.retailPrice.trim() !== '', '零售价格不能为空'],
    [form.retailUnit !== null, '零售单位不能为空'],
    [filled(form.saleToRetailNum), '零售数量不能为空'],
  ];
}

/** A loaded goods in the form, its category and units matched to the entries of the type lists. */
export function formOfRecord(record: OwnGoodsRecord, lists: GoodsTypeLists): GoodsForm {
  const {
    name,
    productCategoryId,
    weight,
    price,
    unit,
    stock,
    retailPrice,
    retailUnit,
    saleToRetailNum,
    productImages,
    productDetails,
    approvalStatus,
    ...extra
  } = record;
  void approvalStatus;
  return {
    extra,
    name: text(name),
    category: lists.categorySelect.find((c) => String(c.id) === String(productCategoryId)) ?? null,
    weight: text(weight),
    price: text(price),
    unit: lists.units.find((u) => u.name === unit?.name) ?? null,
    stock: text(stock),
    retailPrice: text(retailPrice),
    retailUnit: lists.retailUnits.find((u) => u.name === retailUnit?.name) ?? null,
    saleToRetailNum: text(saleToRetailNum),
    images: [...(productImages ?? [])],
    detail: [...(productDetails ?? [])],
  };
}

/** The fields `saveShop` / `updateShop` are sent. */
export function goodsRecord(form: GoodsForm, mode: 'add' | 'revise'): Record<string, string | string[]> {
  const extra = Object.fromEntries(
    Object.entries(form.extra)
      .filter(([, v]) => v !== null && v !== undefined && typeof v !== 'object')
      .map(([k, v]) => [k, String(v)]),
  );
  return {
    ...extra,
    // A new goods also carries an empty retail-unit record; a form has no record, so it goes as an empty field.
    ...(mode === 'add' ? { retailUnits: '', categoryName: '' } : {}),
    name: form.name.trim(),
    productCategoryId: text(form.category?.id),
    weight: form.weight,
    price: form.price,
    unit: form.unit?.name ?? '',
    stock: form.stock,
    retailPrice: form.retailPrice,
    retailUnit: form.retailUnit?.name ?? '',
    saleToRetailNum: form.saleToRetailNum,
    images: form.images.map((p) => p.fileKey),
    detail: form.detail.map((p) => p.fileUrl),
  };
}
