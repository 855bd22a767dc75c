/** The signed-in member and the member's store, as the server returns them. */
import type { EnumRecord } from './enumeration';

export interface ShopInfo {
  storeName?: string;
  auditStatus?: string | EnumRecord;
  contractStatus?: string | EnumRecord;
  auditMsg?: string;
  sumitTime?: string;
  invitationCode?: string;
  storeKeeperName?: string;
  storeKeeperCard?: string;
  /** Credit lines, shown as sent. */
  totalCreditLine?: unknown;
  usedCreditLine?: unknown;
  remainingCreditLine?: unknown;
  [field: string]: unknown;
}

/** The signed-in member as the server returns it; held and stored whole. */
export interface MemberRecord {
  id?: number | string;
  employeeAccount?: string | null;
  authorities?: string[] | null;
  employeeName?: string | null;
  realname?: string | null;
  remindType?: EnumRecord | null;
  alertUrl?: string | null;
  hasAuthorize?: boolean;
  avatar?: string | null;
  nickName?: string | null;
  shopInfo?: ShopInfo | null;
  [field: string]: unknown;
}

/** The store information its owner may change (the store information editing screen and its operation). */
export interface StoreInfoEdit {
  storeName: string;
  storeArea: string;
  storeAreaCode: string;
  storeAddress: string;
  storePositionLatitude: string;
  storePositionLongitude: string;
  storeIntroduction: string;
  isSupportPickUp: boolean;
  isSupportDelivery: boolean;
  consumerHotline: string;
}
