/** Members (store owners and employees), their stores and authorities, and the member record sent to the client. */
import type Database from 'better-sqlite3';
import type {
  AuditStatus,
  MemberInformation,
  StoreInformation,
  StoreInformationWithoutCard,
} from '../../src/shared/member.ts';

export interface MemberRow {
  id: number;
  username: string;
  password_hash: string;
  role: 'owner' | 'employee';
  /**
   * Null while the member belongs to no store; `load` then returns a null store as well.
   */
  store_id: number | null;
  shop_info_key: string | null;
  realname: string;
  employee_name: string | null;
  mobile: string;
  remind_type: 'alert_vibration' | 'alert' | 'vibration' | 'quiet';
  wx_open_id: string | null;
  ios_key: string | null;
  nick_name: string;
  avatar: string;
  is_enabled: number;
  created_at: number;
}

export interface StoreRow {
  id: number;
  store_name: string;
  store_keeper_name: string;
  store_keeper_card: string;
  store_area: string;
  store_area_code: string;
  store_address: string;
  store_position_latitude: string;
  store_position_longitude: string;
  store_introduction: string;
  is_support_pick_up: number;
  is_support_delivery: number;
  consumer_hotline: string;
  contract_url: string;
  contract_status: string;
  audit_status: AuditStatus;
  audit_msg: string;
  sumit_time: string;
  invitation_code: string;
  total_credit_line: number;
  used_credit_line: number;
  is_enabled: number;
}

/** A member with what every request needs to know about them. */
export interface SignedInMember {
  row: MemberRow;
  /**
   * Null when the member has no store_id, or when no store has that id.
   */
  store: StoreRow | null;
  /**
   * Codes granted in member_authorities, sorted by code. They are loaded for owners too, though
   * toMemberRecord sends owners an empty list.
   */
  authorities: string[];
}

export const REMIND_TYPES = {
  alert_vibration: '铃声+振动',
  alert: '仅铃声',
  vibration: '仅振动',
  quiet: '静音',
} as const;

/** Signed-in members kept at most (the ones asked for since the last change). */
const SIGNED_IN_KEPT = 1000;

export function memberRepository(db: Database.Database) {
  const byId = db.prepare('SELECT * FROM members WHERE id = ?');
  const byUsername = db.prepare('SELECT * FROM members WHERE username = ?');
  const byWx = db.prepare('SELECT * FROM members WHERE wx_open_id = ?');
  const byIos = db.prepare('SELECT * FROM members WHERE ios_key = ?');
  const storeById = db.prepare('SELECT * FROM stores WHERE id = ?');
  const grants = db.prepare('SELECT code FROM member_authorities WHERE member_id = ? ORDER BY code').pluck();
  const insertOwner = db.prepare(
    "INSERT INTO members (username, password_hash, role, shop_info_key, mobile, created_at) VALUES (?, ?, 'owner', ?, ?, ?)",
  );
  const setPassword = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?');
  const setEnabled = db.prepare("UPDATE members SET is_enabled = ? WHERE id = ? AND role = 'employee'");
  const clearWx = db.prepare(
    "UPDATE members SET wx_open_id = NULL, nick_name = '', avatar = '' WHERE wx_open_id = ?",
  );
  const setWx = db.prepare('UPDATE members SET wx_open_id = ?, nick_name = ?, avatar = ? WHERE id = ?');
  const clearWxOf = db.prepare(
    "UPDATE members SET wx_open_id = NULL, nick_name = '', avatar = '' WHERE id = ? AND wx_open_id IS NOT NULL",
  );
  const setRemindType = db.prepare('UPDATE members SET remind_type = ? WHERE id = ?');
  const clearIos = db.prepare('UPDATE members SET ios_key = NULL WHERE ios_key = ?');
  const setIos = db.prepare('UPDATE members SET ios_key = ? WHERE id = ?');
  const ownerKey = db
    .prepare("SELECT shop_info_key FROM members WHERE store_id = ? AND role = 'owner' ORDER BY id LIMIT 1")
    .pluck();

  const memberMark = db.prepare('SELECT mark FROM member_marks WHERE id = 1').pluck();
  /**
   * The members signed-in requests named, as read while the mark was `mark`: a request reads one
   * number instead of the member, the store and the authorities, until any of them changes.
   */
  const signedIn = { mark: null as unknown, members: new Map<number, SignedInMember | null>() };

  const load = (row: MemberRow | undefined): SignedInMember | null => {
    if (!row) return null;
    const store =
      row.store_id === null ? null : ((storeById.get(row.store_id) as StoreRow | undefined) ?? null);
    return { row, store, authorities: grants.all(row.id) as string[] };
  };

  return {
    findById: (id: number) => load(byId.get(id) as MemberRow | undefined),
    /**
     * The member a session names, for the request (the same as `findById`, read again only once
     * a member, a store or an authority has changed). Shared between requests: frozen.
     */
    signedIn(id: number): SignedInMember | null {
      const mark = memberMark.get();
      if (mark === undefined) return load(byId.get(id) as MemberRow | undefined);
      if (mark !== signedIn.mark || signedIn.members.size >= SIGNED_IN_KEPT)
        [signedIn.mark, signedIn.members] = [mark, new Map()];
      let member = signedIn.members.get(id);
      if (member === undefined) {
        member = load(byId.get(id) as MemberRow | undefined);
        if (member) {
          Object.freeze(member.row);
          if (member.store) Object.freeze(member.store);
          Object.freeze(member.authorities);
          Object.freeze(member);
        }
        signedIn.members.set(id, member);
      }
      return member;
    },
    findByUsername: (username: string) => load(byUsername.get(username) as MemberRow | undefined),
    findByWxOpenId: (openId: string) => load(byWx.get(openId) as MemberRow | undefined),
    findByIosKey: (iosKey: string) => load(byIos.get(iosKey) as MemberRow | undefined),

    /** The key of the member's store application: the owner's own, or the owner's for an employee. */
    shopInfoKeyOf(member: SignedInMember): string {
      if (member.row.role === 'owner' || member.row.store_id === null) return member.row.shop_info_key ?? '';
      return (ownerKey.get(member.row.store_id) as string | undefined) ?? '';
    },
    createOwner(username: string, passwordHash: string, shopInfoKey: string, now: number): number {
      return Number(insertOwner.run(username, passwordHash, shopInfoKey, username, now).lastInsertRowid);
    },
    setPassword(id: number, passwordHash: string): void {
      setPassword.run(passwordHash, id);
    },
    /** Enables or disables an employee (owners are never disabled this way). */
    setEnabled(id: number, enabled: boolean): void {
      setEnabled.run(enabled ? 1 : 0, id);
    },
    /** Binds a WeChat identity, taking it away from any member who held it before. */
    bindWeChat: db.transaction((id: number, openId: string, nickName: string, avatar: string) => {
      clearWx.run(openId);
      setWx.run(openId, nickName, avatar, id);
    }),
    /** Unbinds the member's WeChat identity; false when none was bound. */
    unbindWeChat: (id: number) => clearWxOf.run(id).changes === 1,
    setRemindType(id: number, type: keyof typeof REMIND_TYPES): void {
      setRemindType.run(type, id);
    },
    bindApple: db.transaction((id: number, iosKey: string) => {
      clearIos.run(iosKey);
      setIos.run(iosKey, id);
    }),
  };
}

export type MemberRepository = ReturnType<typeof memberRepository>;

export function toShopInfo(store: StoreRow): StoreInformation {
  return {
    id: store.id,
    storeName: store.store_name,
    storeKeeperName: store.store_keeper_name,
    storeKeeperCard: store.store_keeper_card,
    storeArea: store.store_area,
    storeAreaCode: store.store_area_code,
    storeAddress: store.store_address,
    storePositionLatitude: store.store_position_latitude,
    storePositionLongitude: store.store_position_longitude,
    storeIntroduction: store.store_introduction,
    isSupportPickUp: store.is_support_pick_up === 1,
    isSupportDelivery: store.is_support_delivery === 1,
    consumerHotline: store.consumer_hotline,
    contractUrl: store.contract_url,
    contractStatus: store.contract_status,
    auditStatus: store.audit_status,
    auditMsg: store.audit_msg,
    sumitTime: store.sumit_time,
    invitationCode: store.invitation_code,
    totalCreditLine: store.total_credit_line,
    usedCreditLine: store.used_credit_line,
    remainingCreditLine: Math.round((store.total_credit_line - store.used_credit_line) * 100) / 100,
  };
}

/** Authorities whose screens show the keeper's identity-card number: contract signing, store information. */
export const KEEPER_CARD_AUTHORITIES = ['AUTHORITY_SIGN_CONTRACT', 'AUTHORITY_STORE_INFORMATION'];

/**
 * The store as a member sees it in their record: the keeper's identity-card number only for the
 * owner and for an employee whose screens show it. Bank details are never part of it.
 */
function shopInfoFor(
  member: SignedInMember,
  store: StoreRow,
): StoreInformation | StoreInformationWithoutCard {
  const shopInfo = toShopInfo(store);
  const seesCard =
    member.row.role === 'owner' || member.authorities.some((code) => KEEPER_CARD_AUTHORITIES.includes(code));
  if (seesCard) return shopInfo;
  const { storeKeeperCard: _hidden, ...rest } = shopInfo;
  return rest;
}

/** The member record as the client stores it; `baseUrl` makes the alert sound's address absolute. */
export function toMemberRecord(member: SignedInMember, baseUrl: string): MemberInformation {
  const { row, store } = member;
  return {
    id: row.id,
    username: row.username,
    employeeAccount: row.role === 'employee' ? row.username : '',
    authorities: row.role === 'employee' ? member.authorities : [],
    employeeName: row.employee_name,
    realname: row.realname,
    mobile: row.mobile,
    remindType: { name: row.remind_type, value: REMIND_TYPES[row.remind_type] },
    alertUrl: `${baseUrl}/static-sandbox/alert.wav`,
    hasAuthorize: row.wx_open_id !== null,
    avatar: row.avatar,
    nickName: row.nick_name,
    ...(store ? { shopInfo: shopInfoFor(member, store) } : {}),
  };
}
