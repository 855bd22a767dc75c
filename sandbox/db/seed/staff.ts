/**
 * Demo data of the employee screens: more employees of the main store (one of them disabled), so
 * that the list has a second page, and a history of what the employees did, so that the log has one.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { hashPassword } from '../../lib/password.ts';
import { contractPath } from '../../lib/pdf.ts';
import { MAIN_STORE_CODE } from './core.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Employees besides the demo accounts (not listed, though they sign in with the employees' password too). */
const MORE_EMPLOYEES: {
  prefix: string;
  name: string;
  mobile: string;
  enabled: boolean;
  daysAgo: number;
  authorities: string[];
}[] = [
  {
    prefix: 'cashier',
    name: '收银员王芳',
    mobile: '13900000021',
    enabled: true,
    daysAgo: 120,
    authorities: ['AUTHORITY_ORDER_CUSTOMER', 'AUTHORITY_SCAN_CODE_VERIFICATION'],
  },
  {
    prefix: 'driver',
    name: '送货员赵磊',
    mobile: '',
    enabled: true,
    daysAgo: 90,
    authorities: ['AUTHORITY_ORDER_CUSTOMER', 'AUTHORITY_SHIPPING_ADDRESS'],
  },
  {
    prefix: 'parttime',
    name: '兼职小孙',
    mobile: '18800000023',
    enabled: false,
    daysAgo: 60,
    authorities: ['AUTHORITY_GOODS_SHOP'],
  },
  {
    prefix: 'stock',
    name: '库管员刘洋',
    mobile: '15800000024',
    enabled: true,
    daysAgo: 20,
    authorities: ['AUTHORITY_GOODS_SHOP', 'AUTHORITY_GOODS_PLATFORM', 'AUTHORITY_CART'],
  },
];

/** What the demo employees did: [account prefix, operation, hours ago]. */
const LOG: [prefix: string, operation: string, hoursAgo: number][] = [
  ['buyer', '创建进货订单：202405280101', 2],
  ['buyer', '提交线下支付：202405280101', 2],
  ['keeper', '商品入库：草鱼配合饲料 40kg', 5],
  ['keeper', '商品上下架：增氧颗粒 1kg', 6],
  ['manager', '订单发货：202405310001', 26],
  ['manager', '核销订单：202405010007', 30],
  ['keeper', '加入进货单：水质改良剂 5L', 50],
  ['keeper', '修改进货单：水质改良剂 5L', 50],
  ['buyer', '确认收货：202405200101', 72],
  ['manager', '修改订单备注：202405290001', 80],
  ['keeper', '商品出库：鲈鱼苗（5-8cm）', 96],
  ['manager', '添加员工：stock#' + MAIN_STORE_CODE, 480],
  ['manager', '禁用员工：parttime#' + MAIN_STORE_CODE, 500],
  ['keeper', '删除进货单商品：鳜鱼成鱼 1kg', 520],
  ['buyer', '创建进货订单：202405060101', 600],
  ['manager', '修改店铺信息', 700],
];

// One hash for all of them, made once per process: a reset re-seeds often, and hashing is slow by design.
const hashes = new Map<string, string>();
function sharedHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) hashes.set(password, (hash = hashPassword(password)));
  return hash;
}

export function seedStaff(db: Database.Database, config: SandboxConfig, now: number): void {
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number;
  const insert = db.prepare(
    `INSERT INTO members (username, password_hash, role, store_id, realname, employee_name, mobile, is_enabled, created_at)
     VALUES (?, ?, 'employee', ?, ?, ?, ?, ?, ?)`,
  );
  const grant = db.prepare('INSERT INTO member_authorities (member_id, code) VALUES (?, ?)');
  const hash = sharedHash(config.employeePassword);
  for (const e of MORE_EMPLOYEES) {
    const id = Number(
      insert.run(
        `${e.prefix}#${MAIN_STORE_CODE}`,
        hash,
        storeId,
        e.name,
        e.name,
        e.mobile,
        e.enabled ? 1 : 0,
        now - e.daysAgo * DAY,
      ).lastInsertRowid,
    );
    for (const code of e.authorities) grant.run(id, code);
  }

  // The main store signed its contract: the settings screen offers it for viewing.
  db.prepare('UPDATE stores SET contract_url = ? WHERE id = ?').run(contractPath(MAIN_STORE_CODE), storeId);

  const member = db.prepare('SELECT id, employee_name FROM members WHERE username = ?');
  const log = db.prepare(
    'INSERT INTO employee_logs (store_id, member_id, emp_name, operation, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [prefix, operation, hoursAgo] of LOG) {
    const who = member.get(`${prefix}#${MAIN_STORE_CODE}`) as { id: number; employee_name: string };
    log.run(storeId, who.id, who.employee_name, operation, now - hoursAgo * HOUR);
  }
}
