/**
 * Core demo data: the authority table, the demo stores in every audit state and their members.
 * Employee accounts are "<prefix>#<store code>" (the store's 8-digit invitation code).
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { hashPassword } from '../../lib/password.ts';
import { newIdentity } from '../../services/providers.ts';

/**
 * The position in this list is the display order: seedCore writes each index as sort_order, so
 * AUTHORITY_ORDER_CUSTOMER gets 0 and AUTHORITY_SIGN_CONTRACT gets 19. Inserting a row in the
 * middle renumbers those after it. Grants refer to the code and not the position, so moving a row
 * leaves them intact, while renaming a code means changing the lists in seedCore too.
 */
export const AUTHORITIES: ReadonlyArray<readonly [code: string, label: string]> = [
  ['AUTHORITY_ORDER_CUSTOMER', '客户订单'],
  ['AUTHORITY_ORDER_PLATFORM', '进货订单'],
  ['BOOKING_ORDER_EXCHANGE', '预订订单'],
  ['AUTHORITY_ORDER_EXCHANGE', '兑换订单'],
  ['AUTHORITY_GOODS_SHOP', '店铺商品'],
  ['AUTHORITY_GOODS_PLATFORM', '平台商品'],
  ['AUTHORITY_CART', '进货单'],
  ['AUTHORITY_GOODS_SHORTCUT', '快捷进货'],
  ['AUTHORITY_SHIPPING_ADDRESS', '收货地址'],
  ['AUTHORITY_CUSTOMER_LIST', '客户列表'],
  ['AUTHORITY_LOTTERY_RECORD', '抽奖记录'],
  ['AUTHORITY_EMPLOYEE_MANAGEMENT', '员工管理'],
  ['AUTHORITY_OPERATING_LOG', '操作日志'],
  ['AUTHORITY_EDIT_PASSWORD', '修改密码'],
  ['AUTHORITY_STORE_INFORMATION', '店铺设置'],
  ['AUTHORITY_DATA_OVERVIEW', '数据概览'],
  ['AUTHORITY_VOLUME_STATISTIC', '销售统计'],
  ['AUTHORITY_AMOUNT_STATISTIC', '销量统计'],
  ['AUTHORITY_SCAN_CODE_VERIFICATION', '扫码核销'],
  ['AUTHORITY_SIGN_CONTRACT', '签署合同'],
];

/**
 * A plain string, so the compiler accepts a misspelt code; check new ones against AUTHORITIES by
 * hand.
 */
export type AuthorityCode = string;

/**
 * A login the seed creates. The personal details live in the `people` table inside seedCore and
 * are joined by `key`, while the password comes from the config through `passwordSetting`.
 */
export interface DemoAccount {
  /** Short name the tests use to pick an account. */
  key: string;
  /**
   * Written to members.username as it stands; an employee's carries the store code after "#".
   */
  account: string;
  /**
   * Owners also get a shop_info_key ("demo-" plus the key); for employees that column stays null.
   */
  role: 'owner' | 'employee';
  /** The setting that holds this account's password. */
  passwordSetting: 'SANDBOX_OWNER_PASSWORD' | 'SANDBOX_EMPLOYEE_PASSWORD';
  /**
   * Explains the account to a human reader; seedCore does not store it.
   */
  description: string;
}

/** Code of the approved demo store; its employees' accounts end in "#" and this code. */
export const MAIN_STORE_CODE = '20240001';

/**
 * Each key here needs an entry of the same name in `people` in seedCore. Without one, reading the
 * person's fields throws, and the transaction in seedDatabase rolls the whole seed back. Members
 * are inserted in this order.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'owner',
    account: '13800000001',
    role: 'owner',
    passwordSetting: 'SANDBOX_OWNER_PASSWORD',
    description: '店主：鲜渔水产旗舰店（审核通过、合同已签，已绑定微信与Apple）',
  },
  {
    key: 'platformOrders',
    account: `buyer#${MAIN_STORE_CODE}`,
    role: 'employee',
    passwordSetting: 'SANDBOX_EMPLOYEE_PASSWORD',
    description: '员工：仅有进货订单权限 AUTHORITY_ORDER_PLATFORM',
  },
  {
    key: 'noOrders',
    account: `keeper#${MAIN_STORE_CODE}`,
    role: 'employee',
    passwordSetting: 'SANDBOX_EMPLOYEE_PASSWORD',
    description: '员工：无订单权限（有商品、进货单、客户、抽奖记录权限）',
  },
  {
    key: 'allAuthorities',
    account: `manager#${MAIN_STORE_CODE}`,
    role: 'employee',
    passwordSetting: 'SANDBOX_EMPLOYEE_PASSWORD',
    description: '员工：拥有全部权限',
  },
  {
    key: 'waitAudit',
    account: '13800000002',
    role: 'owner',
    passwordSetting: 'SANDBOX_OWNER_PASSWORD',
    description: '店主：店铺资料正在审核（WAIT_AUDIT）',
  },
  {
    key: 'auditFail',
    account: '13800000003',
    role: 'owner',
    passwordSetting: 'SANDBOX_OWNER_PASSWORD',
    description: '店主：店铺审核未通过（AUDIT_FAIL）',
  },
  {
    key: 'noStore',
    account: '13800000004',
    role: 'owner',
    passwordSetting: 'SANDBOX_OWNER_PASSWORD',
    description: '已注册，尚未提交店铺资料',
  },
  {
    key: 'disabledStore',
    account: '13800000005',
    role: 'owner',
    passwordSetting: 'SANDBOX_OWNER_PASSWORD',
    description: '店主：店铺已被禁用',
  },
];

/**
 * Resolves the password to log in with. Accounts have no password of their own: those with the
 * same setting share one value from the config, so changing the employee password changes it for
 * all three employees.
 */
export function demoPassword(
  account: DemoAccount,
  config: Pick<SandboxConfig, 'ownerPassword' | 'employeePassword'>,
): string {
  return account.passwordSetting === 'SANDBOX_OWNER_PASSWORD'
    ? config.ownerPassword
    : config.employeePassword;
}

/**
 * The password as the start-up listing shows it: the documented default, or, for a password set in
 * the environment (a secret of whoever started the sandbox), only the name of its setting.
 */
export function listedPassword(
  account: DemoAccount,
  config: Pick<SandboxConfig, 'ownerPassword' | 'employeePassword'>,
  env: Record<string, string | undefined> = process.env,
): string {
  // An empty variable counts as not set, because the test is for a truthy value. With
  // SANDBOX_OWNER_PASSWORD=abc the owner is listed as "(SANDBOX_OWNER_PASSWORD)"; with it unset or
  // empty the value held in the config is shown.
  return env[account.passwordSetting] ? `(${account.passwordSetting})` : demoPassword(account, config);
}

// Hashing is slow by design; a reset re-seeds often in tests, so each demo hash is made once per process.
const hashCache = new Map<string, string>();
function demoHash(account: string, password: string): string {
  // The account is part of the key, so accounts that share a password still get a hash each. The
  // NUL character keeps the two parts apart: without it "ab" with "c" and "a" with "bc" would give
  // the same key. A changed password forms a new key, so an outdated hash is not returned.
  const key = `${account}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

interface StoreSeed {
  code: string;
  name: string;
  keeper: string;
  card: string;
  audit: 'WAIT_AUDIT' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS';
  /**
   * The auditor's message; empty while the store still waits for its audit.
   */
  auditMsg: string;
  /**
   * Spelled like the column sumit_time. It is fixed text, so it does not move with `now`.
   */
  sumitTime: string;
  contract: string;
  /**
   * Independent of the audit state: store 20240005 is approved and still disabled.
   */
  enabled: boolean;
  credit: [total: number, used: number];
}

/**
 * Codes must be unique, since seedCore finds a store's row id by its code when it links the
 * members.
 */
const STORES: StoreSeed[] = [
  {
    code: MAIN_STORE_CODE,
    name: '鲜渔水产旗舰店',
    keeper: '王建国',
    card: '33010619800315001X',
    audit: 'AUDIT_SUCCESS',
    auditMsg: '审核通过',
    sumitTime: '2024-03-02 09:30:00',
    contract: 'ALREADY_SIGNED',
    enabled: true,
    credit: [50000, 12800.5],
  },
  {
    code: '20240002',
    name: '渔乐水产张三店',
    keeper: '张三',
    card: '33010619850520003X',
    audit: 'WAIT_AUDIT',
    auditMsg: '',
    sumitTime: '2024-05-18 14:05:00',
    contract: '',
    enabled: true,
    credit: [0, 0],
  },
  {
    code: '20240003',
    name: '湖畔渔具李四店',
    keeper: '李四',
    card: '330106199001010050',
    audit: 'AUDIT_FAIL',
    auditMsg: '身份证照片不清晰，请重新上传',
    sumitTime: '2024-05-20 16:40:00',
    contract: '',
    enabled: true,
    credit: [0, 0],
  },
  {
    code: '20240005',
    name: '老街鱼档',
    keeper: '赵六',
    card: '33010619780707007X',
    audit: 'AUDIT_SUCCESS',
    auditMsg: '审核通过',
    sumitTime: '2023-11-11 11:11:00',
    contract: 'ALREADY_SIGNED',
    enabled: false,
    credit: [20000, 0],
  },
];

/**
 * Derived from the table, so a new authority reaches the manager account without a second edit.
 */
const ALL_CODES = AUTHORITIES.map(([code]) => code);

/**
 * Fills the tables in order of dependence: authorities, then stores, then the members and grants
 * that point at them. It has to run before the other areas, because seedHome and seedFinance look
 * up the main store by its code and return without seeding when it is absent.
 */
export function seedCore(db: Database.Database, config: SandboxConfig, now: number): void {
  const insertAuthority = db.prepare('INSERT INTO authorities (code, label, sort_order) VALUES (?, ?, ?)');
  AUTHORITIES.forEach(([code, label], index) => insertAuthority.run(code, label, index));

  const insertStore = db.prepare(`
    INSERT INTO stores (store_name, store_keeper_name, store_keeper_card, store_area, store_area_code, store_address,
      store_position_latitude, store_position_longitude, store_introduction, is_support_pick_up, is_support_delivery,
      consumer_hotline, contract_status, audit_status, audit_msg, sumit_time, invitation_code,
      total_credit_line, used_credit_line, account_name, bank_card, bank_name, is_enabled)
    VALUES (@name, @keeper, @card, '浙江省杭州市西湖区', '330106', '文三路88号水产市场A区12号',
      '30.274085', '120.155070', '主营鲜活鱼虾、饲料与渔药，支持到店自提和送货上门。', 1, 1,
      '0571-88886666', @contract, @audit, @auditMsg, @sumitTime, @code,
      @total, @used, @keeper, '6222021202001234567', '中国工商银行杭州文三路支行', @enabled)`);
  // Row ids by store code, filled as the stores are inserted and read when members are linked.
  const storeIds = new Map<string, number>();
  for (const s of STORES) {
    // The spread also passes the `credit` array, which is harmless because only names used in the
    // SQL are bound. `enabled` must become 1 or 0, as better-sqlite3 refuses to bind a boolean.
    const result = insertStore.run({
      ...s,
      total: s.credit[0],
      used: s.credit[1],
      enabled: s.enabled ? 1 : 0,
    });
    storeIds.set(s.code, Number(result.lastInsertRowid));
  }

  const insertMember = db.prepare(`
    INSERT INTO members (username, password_hash, role, store_id, shop_info_key, realname, employee_name, mobile,
      remind_type, wx_open_id, ios_key, nick_name, avatar, created_at)
    VALUES (@username, @hash, @role, @storeId, @shopInfoKey, @realname, @employeeName, @mobile,
      @remindType, @wxOpenId, @iosKey, @nickName, '', @now)`);
  const insertGrant = db.prepare('INSERT INTO member_authorities (member_id, code) VALUES (?, ?)');

  // Details by DemoAccount key. The Record type has string keys, so the compiler does not notice a
  // key missing from it.
  const people: Record<
    string,
    {
      realname: string;
      employeeName?: string;
      /**
       * Code of a store in STORES. Left out for the account that has not submitted a store yet,
       * whose store_id then becomes null.
       */
      store?: string;
      mobile: string;
      /**
       * Left out for owners, who therefore get no rows in member_authorities.
       */
      authorities?: string[];
      wxOpenId?: string;
      iosKey?: string;
      nickName?: string;
    }
  > = {
    owner: {
      realname: '王建国',
      store: MAIN_STORE_CODE,
      mobile: '13800000001',
      wxOpenId: newIdentity('weixin'),
      iosKey: newIdentity('apple'),
      nickName: '渔老板',
    },
    platformOrders: {
      realname: '李明',
      employeeName: '采购员李明',
      store: MAIN_STORE_CODE,
      mobile: '13900000011',
      authorities: ['AUTHORITY_ORDER_PLATFORM'],
    },
    noOrders: {
      realname: '周强',
      employeeName: '仓管员周强',
      store: MAIN_STORE_CODE,
      mobile: '13900000012',
      authorities: [
        'AUTHORITY_GOODS_SHOP',
        'AUTHORITY_GOODS_PLATFORM',
        'AUTHORITY_CART',
        'AUTHORITY_CUSTOMER_LIST',
        'AUTHORITY_LOTTERY_RECORD',
      ],
    },
    allAuthorities: {
      realname: '陈静',
      employeeName: '店长陈静',
      store: MAIN_STORE_CODE,
      mobile: '13900000013',
      authorities: ALL_CODES,
    },
    waitAudit: { realname: '张三', store: '20240002', mobile: '13800000002' },
    auditFail: { realname: '李四', store: '20240003', mobile: '13800000003' },
    noStore: { realname: '', mobile: '13800000004' },
    disabledStore: { realname: '赵六', store: '20240005', mobile: '13800000005' },
  };

  // Joins each login to its person and store. Optional details that are absent go in as null,
  // except the nickname, which becomes an empty string.
  for (const account of DEMO_ACCOUNTS) {
    const person = people[account.key];
    const result = insertMember.run({
      username: account.account,
      hash: demoHash(account.account, demoPassword(account, config)),
      role: account.role,
      storeId: person.store ? storeIds.get(person.store) : null,
      shopInfoKey: account.role === 'owner' ? `demo-${account.key}` : null,
      realname: person.realname,
      employeeName: person.employeeName ?? null,
      mobile: person.mobile,
      remindType: 'alert_vibration',
      wxOpenId: person.wxOpenId ?? null,
      iosKey: person.iosKey ?? null,
      nickName: person.nickName ?? '',
      now,
    });
    // Grants need the member's new row id, so they follow the insert.
    for (const code of person.authorities ?? []) insertGrant.run(Number(result.lastInsertRowid), code);
  }
}
