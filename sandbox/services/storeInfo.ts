/**
 * The store's information as the application and the store information editing send it: the
 * fields declared once (lengths as the screens limit entry; the position as every coordinate is),
 * read the same way, and the checks both forms make of the place and the delivery modes.
 */
import type { ApplicationStoreFields, StoreInfoEdit } from '../../src/shared/member.ts';
import { coordinateField, LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../lib/coordinates.ts';
import { text, type TextField } from '../lib/schema.ts';

/** The store information the application sends, in the order the screens show it. */
export const STORE_FIELDS = {
  storeName: text({ label: '店铺名称', maxLength: 12 }),
  storeArea: text({ label: '店铺区域', maxLength: 30 }),
  storeAreaCode: text({ label: '店铺区域', maxLength: 12 }),
  storeAddress: text({ label: '店铺详细地址', maxLength: 50 }),
  storePositionLatitude: coordinateField('纬度'),
  storePositionLongitude: coordinateField('经度'),
  storeIntroduction: text({ label: '店铺简介', maxLength: 200 }),
  isSupportPickUp: text({ label: '到店自提', maxLength: 5 }),
  isSupportDelivery: text({ label: '送货上门', maxLength: 5 }),
} as const satisfies Record<keyof ApplicationStoreFields, TextField>;

/** What the owner edits later: the same fields and the customer-service telephone. */
export const EDITABLE_STORE_FIELDS = {
  ...STORE_FIELDS,
  consumerHotline: text({ label: '客服电话', maxLength: 13 }),
} as const satisfies Record<keyof StoreInfoEdit, TextField>;

type StoreTexts = Partial<Record<keyof ApplicationStoreFields, string>>;

/** The store information of a form: texts trimmed ("" when missing), the delivery modes as flags. */
export function readStoreFields(body: StoreTexts): ApplicationStoreFields {
  const value = (name: keyof ApplicationStoreFields) => (body[name] ?? '').trim();
  return {
    storeName: value('storeName'),
    storeArea: value('storeArea'),
    storeAreaCode: value('storeAreaCode'),
    storeAddress: value('storeAddress'),
    storePositionLatitude: value('storePositionLatitude'),
    storePositionLongitude: value('storePositionLongitude'),
    storeIntroduction: value('storeIntroduction'),
    isSupportPickUp: value('isSupportPickUp') === 'true',
    isSupportDelivery: value('isSupportDelivery') === 'true',
  };
}

/** The position is a real latitude and longitude. */
export const positionKnown = (store: ApplicationStoreFields): boolean =>
  readCoordinate(store.storePositionLatitude, LATITUDE_LIMIT) !== null &&
  readCoordinate(store.storePositionLongitude, LONGITUDE_LIMIT) !== null;

/** The store offers at least one delivery mode. */
export const deliveryOffered = (store: ApplicationStoreFields): boolean =>
  store.isSupportPickUp || store.isSupportDelivery;
