/** Stores: looking one up by its public code, and the changes the test controls make. */
import type Database from 'better-sqlite3';

export interface StoreChanges {
  contractStatus: string | null;
  totalCreditLine: number | null;
  usedCreditLine: number | null;
}

export function storeRepository(db: Database.Database) {
  const idByCode = db.prepare('SELECT id FROM stores WHERE invitation_code = ?').pluck();
  const update = db.prepare(
    `UPDATE stores SET
      contract_status = COALESCE(@contractStatus, contract_status),
      total_credit_line = COALESCE(@totalCreditLine, total_credit_line),
      used_credit_line = COALESCE(@usedCreditLine, used_credit_line)
    WHERE id = @id`,
  );
  return {
    /** The id of the store with this code (`invitationCode`), or null. */
    idByCode: (code: string) => (idByCode.get(code) as number | undefined) ?? null,
    update(id: number, changes: StoreChanges): void {
      update.run({ id, ...changes });
    },
  };
}
