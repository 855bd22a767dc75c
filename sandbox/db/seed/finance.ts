/**
 * Demo data of the customers and the money screens for the main store: avatars and more members,
 * each customer's balance history (ending at the balance the customer has), more lottery entries
 * in every state, the store's bank account, its earnings ledger and past withdrawals.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import type { BalanceRecordType } from '../../repositories/customers.ts';
import { financeRepository } from '../../repositories/finance.ts';
import { MAIN_STORE_CODE } from './core.ts';

/**
 * In milliseconds, the unit of `now` and of the created_at values computed from it.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** The main store's bank account as seeded. */
export const DEMO_BANK_ACCOUNT = {
  accountNumber: '6222021202001234567',
  bank: '中国工商银行文三路支行',
} as const;

/** Members who joined long ago (all VIP, so the dashboard's figures stay as the home seed has them). */
const MORE_CUSTOMERS: [name: string, phone: string, point: number, joinedDaysAgo: number][] = [
  ['桐庐溪鱼坊', '13700000111', 520, 300],
  ['建德鳜鱼基地', '13700000112', 1640, 290],
  ['淳安有机鱼', '', 90, 280],
  ['海宁甲鱼养殖', '13700000114', 300, 270],
  ['嘉善黄鳝户', '13700000115', 45, 260],
  ['平湖鲈鱼场', '13700000116', 780, 250],
  ['长兴螃蟹塘', '13700000117', 1210, 240],
  ['安吉冷水鱼', '13700000118', 60, 230],
  ['绍兴河虾户', '', 15, 225],
  ['诸暨珍珠蚌', '13700000120', 400, 220],
  ['嵊州泥鳅场', '13700000121', 260, 215],
  ['上虞鳗鱼户', '13700000122', 980, 212],
];

/** Avatars of the seeded customers by name (the others have none and show the placeholder). */
const AVATARS = [
  '钱塘渔场老周',
  '千岛湖养殖户',
  '湖州鱼塘陈',
  '富阳钓友会',
  '桐庐溪鱼坊',
  '建德鳜鱼基地',
  '长兴螃蟹塘',
  '诸暨珍珠蚌',
];

/**
 * Amounts are positive yuan; whether one adds or subtracts follows from the type. "adjustment" is
 * excluded because seedFinance works that entry out itself.
 */
type Entry = [
  type: Exclude<BalanceRecordType, 'adjustment'>,
  yuan: number,
  daysAgo: number,
  orderSn?: string,
];

/** Balance history per customer; an adjustment by the platform closes the gap to the customer's balance. */
const HISTORY: Record<string, Entry[]> = {
  钱塘渔场老周: [
    ['recharge', 1000, 200, 'CZ202311190001'],
    ['consume', 168, 190, '202311290001'],
    ['consume', 96, 180, '202312090003'],
    ['recharge', 500, 150, 'CZ202401080002'],
    ['consume', 25, 140, '202401180004'],
    ['refund', 25, 139, '202401180004'],
    ['consume', 240, 120, '202402070006'],
    ['consume', 78, 100, '202402270001'],
    ['recharge', 300, 80, 'CZ202403180005'],
    ['consume', 336, 60, '202404070002'],
    ['consume', 156, 45, '202404220009'],
    ['consume', 820, 42, '202404200003'],
  ],
  湖州鱼塘陈: [
    ['recharge', 2000, 40, 'CZ202404210003'],
    ['consume', 600, 20, '202405110008'],
    ['consume', 234, 1, '202406010002'],
  ],
  德清虾农: [
    ['recharge', 50, 28, 'CZ202405030001'],
    ['consume', 15, 10, '202405210004'],
  ],
  富阳钓友会: [
    ['recharge', 100, 11, 'CZ202405200006'],
    ['consume', 12, 3, '202405290001'],
  ],
  千岛湖养殖户: [
    ['recharge', 200, 170, 'CZ202312130002'],
    ['consume', 200, 120, '202402010005'],
  ],
};

/**
 * Customers are named here, not indexed, and may come from the home seed or from MORE_CUSTOMERS.
 * Days may be fractions: 0.5 is twelve hours ago.
 */
const MORE_PRIZES: [
  prize: string,
  code: string,
  status: 'PRIZES_PENDING' | 'COMPLETE' | 'NOT_WINNING',
  customer: string,
  daysAgo: number,
][] = [
  ['鱼饲料 10kg', 'PZ2024060100002', 'PRIZES_PENDING', '湖州鱼塘陈', 0.5],
  ['谢谢参与', 'PZ2024053100004', 'NOT_WINNING', '西溪小李', 1.5],
  ['增氧泵一台', 'PZ2024052500005', 'COMPLETE', '千岛湖养殖户', 7],
  ['渔药优惠券 10 元', 'PZ2024052000006', 'PRIZES_PENDING', '富阳钓友会', 12],
  ['防水手套', 'PZ2024051500007', 'COMPLETE', '德清虾农', 17],
  ['水质检测笔', 'PZ2024051000008', 'COMPLETE', '钱塘渔场老周', 22],
  ['饲料满减券 50 元', 'PZ2024041000010', 'PRIZES_PENDING', '长兴螃蟹塘', 52],
];

/** Earnings paid into the store's ledger: [yuan, days ago]. */
const SETTLEMENTS: [yuan: number, daysAgo: number][] = [
  [1280.5, 95],
  [960, 88],
  [1436.2, 75],
  [820, 68],
  [1105.7, 60],
  [690, 52],
  [1542.3, 45],
  [388, 38],
  [1210, 31],
  [745.8, 24],
  [1016.4, 17],
  [530.2, 10],
];

/** Past withdrawals: [yuan, days ago, outcome]. */
const WITHDRAWALS: [yuan: number, daysAgo: number, outcome: 'success' | 'failed'][] = [
  [3000, 62, 'success'],
  [1500, 34, 'failed'],
  [2000, 30, 'success'],
];

/**
 * Converts yuan to whole fen. Rounding is needed because the product can miss the integer in
 * floating point: 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

/**
 * Needs seedCore for the store and seedHome for most of the customers it looks up by name. Inside,
 * new customers come first, because avatars and prizes refer to them, and the earnings are settled
 * before any withdrawal is requested.
 */
export function seedFinance(db: Database.Database, _config: SandboxConfig, now: number): void {
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number | undefined;
  if (storeId === undefined) return;
  // Nicknames act as the key between the seeds, so renaming a customer in the home seed breaks the
  // link to their history, avatar and prizes here.
  const customerId = db.prepare('SELECT id FROM customers WHERE store_id = ? AND nick_name = ?').pluck();

  // The literals make these members VIP with a balance of 0.
  const insertCustomer = db.prepare(
    'INSERT INTO customers (store_id, nick_name, phone, is_vip, member_point, balance, created_at) VALUES (?, ?, ?, 1, ?, 0, ?)',
  );
  for (const [name, phone, point, days] of MORE_CUSTOMERS)
    insertCustomer.run(storeId, name, phone, point, now - days * DAY);

  const setAvatar = db.prepare('UPDATE customers SET avatar = ? WHERE store_id = ? AND nick_name = ?');
  // File numbers start at 1 and follow the order of AVATARS, so reordering the names changes who
  // gets which picture. A name without a customer updates no row.
  AVATARS.forEach((name, index) => setAvatar.run(`/static-sandbox/avatar/${index + 1}.svg`, storeId, name));

  const balanceOf = db.prepare('SELECT balance FROM customers WHERE id = ?').pluck();
  const insertRecord = db.prepare(
    'INSERT INTO balance_records (store_id, customer_id, type, turnover, amount_fen, order_sn, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [name, entries] of Object.entries(HISTORY)) {
    const id = customerId.get(storeId, name) as number | undefined;
    // A history whose customer was not seeded is skipped, not treated as an error.
    if (id === undefined) continue;
    let sum = 0;
    for (const [type, yuan, days, sn] of entries) {
      // Recharges and refunds add to the balance; only "consume" takes from it.
      const turnover = type === 'consume' ? 'REDUCE' : 'ADD';
      sum += turnover === 'ADD' ? fen(yuan) : -fen(yuan);
      // amount_fen is stored without a sign; the direction is carried by turnover alone.
      insertRecord.run(storeId, id, type, turnover, fen(yuan), sn ?? '', now - days * DAY);
    }
    // customers.balance is in yuan while records are in fen, so it is converted before comparing.
    // For 钱塘渔场老周 the entries add up to -94 yuan and the balance is 560.5, so the gap is 65450 fen
    // and an "ADD" record is written. 德清虾农 has 50 - 15 = 35, equal to the balance, and gets no
    // adjustment.
    const gap = fen(balanceOf.get(id) as number) - sum;
    // Dated two hours back, which is later than the newest entry in HISTORY (one day ago), so the
    // adjustment closes the list.
    if (gap !== 0)
      insertRecord.run(
        storeId,
        id,
        'adjustment',
        gap > 0 ? 'ADD' : 'REDUCE',
        Math.abs(gap),
        '',
        now - 2 * HOUR,
      );
  }

  const insertPrize = db.prepare(
    'INSERT INTO lottery_records (store_id, customer_id, prize_name, prize_code, status, created_at, collected_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [prize, code, status, customer, days] of MORE_PRIZES) {
    const at = now - days * DAY;
    // A prize whose customer is not found is kept with a null customer. Only a "COMPLETE" prize
    // has a collection time, one hour after it was won.
    insertPrize.run(
      storeId,
      customerId.get(storeId, customer) ?? null,
      prize,
      code,
      status,
      at,
      status === 'COMPLETE' ? at + HOUR : null,
    );
  }

  const finance = financeRepository(db);
  // Dated 100 days back, before the first settlement (95 days) and the first withdrawal (62 days).
  finance.saveAccount(
    storeId,
    'BANK',
    DEMO_BANK_ACCOUNT.accountNumber,
    DEMO_BANK_ACCOUNT.bank,
    now - 100 * DAY,
  );
  // All settlements, 11,725.10 yuan together, are entered before the withdrawals, which request
  // 6,500 yuan in total.
  for (const [yuan, days] of SETTLEMENTS)
    finance.settle(storeId, fen(yuan), '客户订单结算', now - days * DAY);
  const payee = db
    .prepare('SELECT store_keeper_name FROM stores WHERE id = ?')
    .pluck()
    .get(storeId) as string;
  for (const [yuan, days, outcome] of WITHDRAWALS) {
    const at = now - days * DAY;
    const applied = finance.applyWithdrawal(storeId, {
      amountFen: fen(yuan),
      type: 'BANK',
      ...DEMO_BANK_ACCOUNT,
      payee,
      at,
    });
    // A result without an id means there is no withdrawal to decide, so it is passed over. The
    // decision falls two days after the request: the one from 34 days ago is decided 32 days ago,
    // before the next is made 30 days ago.
    if ('id' in applied) finance.decideWithdrawal(applied.id, outcome, at + 2 * DAY);
  }
}
