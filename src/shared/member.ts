/**
 * The signed-in member and the member's store, as the server returns them, and the store's forms
 * as they travel: what the application, contract signing and the store information editing send.
 * The client reads records defensively (every member optional); the sandbox's reply mappers write
 * them whole (`StoreInformation`, `AuditSummary`), so a reply that drifts from them is a type error.
 */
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
  /** Decimal degrees as text, from the map. */
  storePositionLatitude: string;
  storePositionLongitude: string;
  storeIntroduction: string;
  isSupportPickUp: boolean;
  isSupportDelivery: boolean;
  consumerHotline: string;
}

/** The store information the application sends: all its owner later edits but the hotline. */
export type ApplicationStoreFields = Omit<StoreInfoEdit, 'consumerHotline'>;

/** The keeper's number, the settlement account and the pictures (addresses of uploaded files). */
export interface DocumentFields {
  storeKeeperCard: string;
  accountName: string;
  bankCard: string;
  bankName: string;
  frontIdCard: string;
  negativeIdCard: string;
  signature: string;
}

/** What contract signing sends: the keeper and the documents. */
export interface SigningFields extends DocumentFields {
  storeKeeperName: string;
}

/** What the store application sends (besides its key `shopInfoKey`). */
export interface ApplicationFields extends SigningFields, ApplicationStoreFields {}

export type AuditStatus = 'WAIT_AUDIT' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS';

/** The store-info record whole, as the server sends it to the owner (`shopInfo`). */
export interface StoreInformation extends StoreInfoEdit {
  id: number;
  storeKeeperName: string;
  storeKeeperCard: string;
  contractUrl: string;
  contractStatus: string;
  auditStatus: AuditStatus;
  auditMsg: string;
  sumitTime: string;
  invitationCode: string;
  totalCreditLine: number;
  usedCreditLine: number;
  remainingCreditLine: number;
}

/** Where an application's audit stands: the `shopInfo` of the application's replies. */
export type AuditSummary = Pick<StoreInformation, 'storeName' | 'sumitTime' | 'auditStatus' | 'auditMsg'>;

/** A record's members as a plain object type (which, unlike an interface, reads as a record of fields). */
type Flat<T> = { [K in keyof T]: T[K] };

/** The store as an employee sees it whose screens do not show the keeper's identity-card number. */
export type StoreInformationWithoutCard = Omit<StoreInformation, 'storeKeeperCard'>;

/** The member record as the server sends it (sign-in, start-up, the store information screen). */
export interface MemberInformation {
  id: number;
  username: string;
  /** The employee's account; "" for the owner. */
  employeeAccount: string;
  /** The employee's authority codes; [] for the owner, who holds all. */
  authorities: string[];
  employeeName: string | null;
  realname: string;
  mobile: string;
  remindType: EnumRecord;
  alertUrl: string;
  hasAuthorize: boolean;
  avatar: string;
  nickName: string;
  /** Missing while the member's store has no information yet. */
  shopInfo?: Flat<StoreInformation | StoreInformationWithoutCard>;
}

// The client's reading of the records takes every record the server sends.
type Fits<T extends U, U> = T;
type _ReadableStoreInformation = Fits<
  Flat<StoreInformation> | Flat<StoreInformationWithoutCard> | Flat<AuditSummary>,
  ShopInfo
>;
type _ReadableMemberInformation = Fits<Flat<MemberInformation>, MemberRecord>;
