/*
 * Builds the data layer in one call: each factory receives the same better-sqlite3 connection, and
 * what it returns is stored under a fixed key. As the connection is shared, a transaction opened
 * on it also covers calls that go through several repositories. Factories such as the customers'
 * and members' prepare their statements while being built, so the tables must exist before this
 * runs.
 */
import type Database from 'better-sqlite3';
import { applicationRepository } from './applications.ts';
import { codeRepository } from './codes.ts';
import { customerRepository } from './customers.ts';
import { employeeLogRepository } from './employeeLogs.ts';
import { employeeRepository } from './employees.ts';
import { financeRepository } from './finance.ts';
import { guardRepository } from './guards.ts';
import { lotteryRepository } from './lottery.ts';
import { memberRepository } from './members.ts';
import { messageRepository } from './messages.ts';
import { noticeRepository } from './notices.ts';
import { orderRepository } from './orders.ts';
import { ownGoodsRepository } from './ownGoods.ts';
import { purchasingRepository } from './purchasing.ts';
import { receiverRepository } from './receivers.ts';
import { replyRepository } from './replies.ts';
import { sessionRepository } from './sessions.ts';
import { warehouseRepository } from './warehouse.ts';
import { statisticsRepository } from './statistics.ts';
import { storeRepository } from './stores.ts';
import { uploadRepository } from './uploads.ts';

/**
 * Each call builds new repositories with their own state: the signed-in members kept by `members`,
 * for example, are not shared with the result of another call.
 */
export function createRepositories(db: Database.Database) {
  return {
    members: memberRepository(db),
    stores: storeRepository(db),
    sessions: sessionRepository(db),
    codes: codeRepository(db),
    guards: guardRepository(db),
    replies: replyRepository(db),
    orders: orderRepository(db),
    lottery: lotteryRepository(db),
    notices: noticeRepository(db),
    messages: messageRepository(db),
    applications: applicationRepository(db),
    warehouse: warehouseRepository(db),
    ownGoods: ownGoodsRepository(db),
    purchasing: purchasingRepository(db),
    receivers: receiverRepository(db),
    customers: customerRepository(db),
    finance: financeRepository(db),
    employees: employeeRepository(db),
    employeeLogs: employeeLogRepository(db),
    statistics: statisticsRepository(db),
    uploads: uploadRepository(db),
  };
}

/**
 * Derived from the returned object, so a repository added there appears in this type without a
 * second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
