/** Stores: looking one up by its public code, and the changes the test controls make. */
import type Database from 'better-sqlite3';
import type { StoreInfoEdit } from '../../src/shared/member.ts';

export interface StoreChanges {
  contractStatus: string | null;
  totalCreditLine: number | null;
  usedCreditLine: number | null;
}

/** What the owner may change of the store's public information, as the client sends it. */
export type StoreInfoChanges = StoreInfoEdit;

export function storeRepository(db: Database.Database) {
  const idByCode = db.prepare('SELECT id FROM stores WHERE invitation_code = ?').pluck();
  const update = db.prepare(
    `UPDATE stores SET
      contract_status = COALESCE(@contractStatus, contract_status),
      total_credit_line = COALESCE(@totalCreditLine, total_credit_line),
      used_credit_line = COALESCE(@usedCreditLine, used_credit_line)
    WHERE id = @id`,
  );
  const editInfo = db.prepare(
    `UPDATE stores SET store_name = @storeName, store_area = @storeArea, store_area_code = @storeAreaCode,
      store_address = @storeAddress, store_position_latitude = @storePositionLatitude,
      store_position_longitude = @storePositionLongitude, store_introduction = @storeIntroduction,
      is_support_pick_up = @pickUp, is_support_delivery = @delivery, consumer_hotline = @consumerHotline
    WHERE id = @id`,
  );
  return {
    /** The id of the store with this code (`invitationCode`), or null. */
    idByCode: (code: string) => (idByCode.get(code) as number | undefined) ?? null,
    update(id: number, changes: StoreChanges): void {
      update.run({ id, ...changes });
    },
    editInfo(id: number, changes: StoreInfoChanges): void {
      const { isSupportPickUp, isSupportDelivery, ...texts } = changes;
      editInfo.run({ id, ...texts, pickUp: isSupportPickUp ? 1 : 0, delivery: isSupportDelivery ? 1 : 0 });
    },
  };
}
