/**
 * Store applications: the information a new store submits under its application key, the
 * platform's audit of it, and the online signing of a contract the platform sent.
 */
import type Database from 'better-sqlite3';
import type { ApplicationFields, SigningFields } from '../../src/shared/member.ts';
import type { StoreRow } from './members.ts';

export type AuditStatus = StoreRow['audit_status'];

/** The owner an application key names, with the store filled in so far (null before the first submission). */
export interface Applicant {
  memberId: number;
  shopInfoKey: string;
  store: StoreRow | null;
}

export function applicationRepository(db: Database.Database) {
  const applicantByKey = db.prepare(
    "SELECT id AS memberId, shop_info_key AS shopInfoKey, store_id AS storeId FROM members WHERE shop_info_key = ? AND role = 'owner'",
  );
  const storeById = db.prepare('SELECT * FROM stores WHERE id = ?');
  const codeTaken = db.prepare('SELECT 1 FROM stores WHERE invitation_code = ?').pluck();
  const lastCode = db
    .prepare("SELECT MAX(CAST(invitation_code AS INTEGER)) FROM stores WHERE invitation_code GLOB '[0-9]*'")
    .pluck();
  const insertStore = db.prepare('INSERT INTO stores (invitation_code) VALUES (?)');
  const attach = db.prepare('UPDATE members SET store_id = ? WHERE id = ?');
  const writeApplication = db.prepare(
    `UPDATE stores SET
      store_name = @storeName, store_keeper_name = @storeKeeperName, store_keeper_card = @storeKeeperCard,
      store_area = @storeArea, store_area_code = @storeAreaCode, store_address = @storeAddress,
      store_position_latitude = @storePositionLatitude, store_position_longitude = @storePositionLongitude,
      store_introduction = @storeIntroduction, is_support_pick_up = @isSupportPickUp, is_support_delivery = @isSupportDelivery,
      front_id_card = @frontIdCard, negative_id_card = @negativeIdCard, signature = @signature,
      account_name = @accountName, bank_card = @bankCard, bank_name = @bankName,
      audit_status = 'WAIT_AUDIT', audit_msg = '', sumit_time = @sumitTime
    WHERE id = @id`,
  );
  const setAudit = db.prepare(
    'UPDATE stores SET audit_status = ?, audit_msg = ?, sumit_time = ? WHERE id = ?',
  );
  const writeSigning = db.prepare(
    `UPDATE stores SET
      store_keeper_name = @storeKeeperName, store_keeper_card = @storeKeeperCard,
      account_name = @accountName, bank_card = @bankCard, bank_name = @bankName,
      front_id_card = @frontIdCard, negative_id_card = @negativeIdCard, signature = @signature,
      contract_status = 'ALREADY_SIGNED'
    WHERE id = @id AND contract_status = 'WAITING_FOR_SIGNING'`,
  );

  const store = (id: number | null) =>
    id === null ? null : ((storeById.get(id) as StoreRow | undefined) ?? null);

  /** A new 8-digit store code after the highest one in use. */
  const newCode = (): string => {
    let next = Math.max(20240000, Number(lastCode.get() ?? 0)) + 1;
    while (codeTaken.get(String(next))) next++;
    return String(next);
  };

  return {
    applicant(shopInfoKey: string): Applicant | null {
      if (!shopInfoKey) return null;
      const row = applicantByKey.get(shopInfoKey) as
        { memberId: number; shopInfoKey: string; storeId: number | null } | undefined;
      return row ? { memberId: row.memberId, shopInfoKey: row.shopInfoKey, store: store(row.storeId) } : null;
    },

    /** Files (or files again) the application; the store waits for audit from now on. */
    submit: db.transaction((applicant: Applicant, fields: ApplicationFields, sumitTime: string): StoreRow => {
      let id = applicant.store?.id ?? null;
      if (id === null) {
        id = Number(insertStore.run(newCode()).lastInsertRowid);
        attach.run(id, applicant.memberId);
      }
      writeApplication.run({
        ...fields,
        isSupportPickUp: fields.isSupportPickUp ? 1 : 0,
        isSupportDelivery: fields.isSupportDelivery ? 1 : 0,
        sumitTime,
        id,
      });
      return store(id)!;
    }),

    /** The platform's decision; `sumitTime` becomes the time of the audit. */
    audit(storeId: number, status: AuditStatus, message: string, auditTime: string): void {
      setAudit.run(status, message, auditTime, storeId);
    },

    /** Signs the contract waiting for the store; false when none was waiting. */
    sign(storeId: number, fields: SigningFields): boolean {
      return writeSigning.run({ ...fields, id: storeId }).changes === 1;
    },
  };
}
