/*
 * Covers the goods editor's rules without opening the screen: the order of the checks, the
 * cleaning of number fields, and the way from a loaded goods through the form to the record sent.
 * The last part runs `formOfRecord` and `goodsRecord` one after the other, so it also shows which
 * loaded fields survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import {
  cleanQuantity,
  cleanWeight,
  emptyGoodsForm,
  formOfRecord,
  goodsChecks,
  goodsRecord,
  type GoodsForm,
} from './addListForm';

const lists = {
  categorySelect: [
    { id: 1, name: '淡水鱼' },
    { id: 2, name: '虾蟹' },
  ],
  units: [
    { name: 'BOX', value: '箱' },
    { name: 'JIN', value: '斤' },
  ],
  retailUnits: [
    { name: 'TIAO', value: '条' },
    { name: 'JIN', value: '斤' },
  ],
};

/**
 * Passes the checks as it stands, with no pictures. Category and units are entries of `lists`, as
 * they would be after `formOfRecord`.
 */
const complete: GoodsForm = {
  ...emptyGoodsForm(),
  name: '鲜活鲈鱼',
  category: lists.categorySelect[0],
  weight: '500',
  price: '18.5',
  unit: lists.units[0],
  stock: '20',
  retailPrice: '25',
  retailUnit: lists.retailUnits[0],
  saleToRetailNum: '10',
};

describe('goods editor checks, in order', () => {
  // Cleaning turns an empty stock into '0', and the check treats 0 like an empty field, so both
  // give the same message.
  it.each<[string, Partial<GoodsForm>, string]>([
    ['everything empty names the name first', emptyGoodsForm(), '商品名称不能为空'],
    ['blank name', { name: '  ' }, '商品名称不能为空'],
    ['no category', { category: null }, '商品分类不能为空'],
    ['weight 0', { weight: '0' }, '单件重量不能为空'],
    ['weight empty', { weight: '' }, '单件重量不能为空'],
    ['wholesale price', { price: '' }, '批发价格不能为空'],
    ['wholesale unit', { unit: null }, '批发单位不能为空'],
    ['stock cleaned to 0', { stock: cleanQuantity('') }, '批发库存不能为空'],
    ['retail price', { retailPrice: '' }, '零售价格不能为空'],
    ['retail unit', { retailUnit: null }, '零售单位不能为空'],
    ['retail unit chosen, no retail quantity', { saleToRetailNum: '' }, '零售数量不能为空'],
    ['no pictures is fine', { images: [], detail: [] }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(goodsChecks({ ...complete, ...change }))).toBe(expected);
  });
});

describe('cleaning fields when they are left', () => {
  // '1.5' is floored to 1, while '0.5' is below 1 and becomes 0, as do negative numbers and text
  // that is no number.
  it.each([
    ['012', '12'],
    ['20', '20'],
    ['0', '0'],
    ['', '0'],
    ['-3', '0'],
    ['abc', '0'],
    ['1.5', '1'],
    ['0.5', '0'],
  ])('quantity %j → %j', (typed, cleaned) => {
    expect(cleanQuantity(typed)).toBe(cleaned);
  });

  // An empty weight stays empty, whereas an empty quantity becomes '0'.
  it.each([
    ['12.7', '12'],
    ['500', '500'],
    ['', ''],
  ])('weight %j → %j', (typed, cleaned) => {
    expect(cleanWeight(typed)).toBe(cleaned);
  });
});

describe('the record sent', () => {
  const loaded = {
    id: 7,
    name: '鲜活鲈鱼',
    productCategoryId: 2,
    weight: 500,
    price: 18.5,
    unit: { name: 'JIN', value: '斤' },
    stock: 20,
    retailPrice: 25,
    retailUnit: { name: 'TIAO', value: '条' },
    saleToRetailNum: 10,
    caption: '当日到货',
    approvalStatus: { name: 'AUDIT_SUCCESS', value: '审核通过' },
    productImages: [
      { fileKey: 'k1.png', fileUrl: 'https://cdn.test/k1.png' },
      { fileKey: 'k2.png', fileUrl: 'https://cdn.test/k2.png' },
    ],
    productDetails: [{ fileKey: 'd1.png', fileUrl: 'https://cdn.test/d1.png' }],
  };

  it('revising sends main pictures by key and detail pictures by URL, in order, with the loaded fields', () => {
    const form = formOfRecord(loaded, lists);
    // The category is matched by id, 2 giving 虾蟹, and the units by name, so the form holds the
    // lists' entries and not the loaded objects.
    expect([form.category?.name, form.unit?.value, form.retailUnit?.value]).toEqual(['虾蟹', '斤', '条']);
    const record = goodsRecord(form, 'revise');
    // `id` and `caption` have no field in the form; they travel in `extra` and are turned into
    // text, 7 becoming '7'.
    expect(record).toMatchObject({
      id: '7',
      caption: '当日到货',
      productCategoryId: '2',
      unit: 'JIN',
      retailUnit: 'TIAO',
      images: ['k1.png', 'k2.png'],
      detail: ['https://cdn.test/d1.png'],
    });
    // `formOfRecord` takes these three out of `extra`: the approval state is dropped, and the
    // pictures go out only as `images` and `detail`.
    expect(record).not.toHaveProperty('approvalStatus');
    expect(record).not.toHaveProperty('productImages');
    expect(record).not.toHaveProperty('productDetails');
    // This and `retailUnits` are added in 'add' mode alone.
    expect(record).not.toHaveProperty('categoryName');
    expect(record).not.toHaveProperty('retailUnits');
  });

  it('publishing sends an empty category name and an empty retail-unit record as empty fields', () => {
    expect(goodsRecord(complete, 'add')).toMatchObject({
      retailUnits: '',
      categoryName: '',
      productCategoryId: '1',
      unit: 'BOX',
      images: [],
      detail: [],
    });
  });
});
