/**
 * The stores' delivery addresses, and the areas and places behind the map: reverse look-up of a
 * position to its province, city and district, and a place search by keyword.
 */
import type Database from 'better-sqlite3';
import { toReceiverRecord, type Outcome, type ReceiverRow } from './purchasing.ts';

export interface ReceiverInput {
  id: number | null;
  consignee: string;
  phone: string;
  areaName: string;
  areaCode: string;
  address: string;
  isDefault: boolean;
}

interface AreaRow {
  code: string;
  name: string;
  parent_code: string | null;
  level: string;
  latitude: number | null;
  longitude: number | null;
}

interface PlaceRow {
  id: number;
  name: string;
  address: string;
  district_code: string;
  latitude: number;
  longitude: number;
}

/** Mobile numbers the platform accepts for a consignee. */
export const CONSIGNEE_PHONE = /^1[34578]\d{9}$/;

/** A position farther than this from every known district lies outside the demo region. */
const DISTRICT_REACH_KM = 60;
/** A map pick this close to a known place takes the place's street address. */
const PLACE_REACH_KM = 2;

/** Distance in kilometres between two positions (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function receiverRepository(db: Database.Database) {
  const byId = db.prepare('SELECT * FROM receivers WHERE id = ? AND store_id = ?');
  const byDefault = db.prepare(
    'SELECT * FROM receivers WHERE store_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1',
  );
  const clearDefault = db.prepare('UPDATE receivers SET is_default = 0 WHERE store_id = ? AND id != ?');
  const unlinkOrders = db.prepare('UPDATE orders SET receiver_id = NULL WHERE store_id = ?');
  const removeAll = db.prepare('DELETE FROM receivers WHERE store_id = ?');
  const insert = db.prepare(`
    INSERT INTO receivers (store_id, consignee, phone, area_name, area_code, address, is_default, created_at)
    VALUES (@storeId, @consignee, @phone, @areaName, @areaCode, @address, @isDefault, @now)`);
  const update = db.prepare(`
    UPDATE receivers SET consignee = @consignee, phone = @phone, area_name = @areaName, area_code = @areaCode,
      address = @address, is_default = @isDefault WHERE id = @id AND store_id = @storeId`);
  const area = db.prepare('SELECT * FROM areas WHERE code = ?');
  const districts = db.prepare("SELECT * FROM areas WHERE level = 'district' AND latitude IS NOT NULL");
  const places = db.prepare('SELECT * FROM places');
  const search = db.prepare(
    "SELECT * FROM places WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\' ORDER BY id LIMIT 20",
  );

  const areaInfo = (code: string) => {
    const district = area.get(code) as AreaRow | undefined;
    const city = district?.parent_code ? (area.get(district.parent_code) as AreaRow | undefined) : undefined;
    const province = city?.parent_code ? (area.get(city.parent_code) as AreaRow | undefined) : undefined;
    return {
      districtCode: district?.code ?? code,
      district: district?.name ?? '',
      cityCode: city?.code ?? '',
      city: city?.name ?? '',
      provinceCode: province?.code ?? '',
      province: province?.name ?? '',
    };
  };

  const record = (row: ReceiverRow) => ({ model: toReceiverRecord(row), areaInfo: areaInfo(row.area_code) });

  const placeRecord = (place: PlaceRow) => {
    const info = areaInfo(place.district_code);
    return {
      id: place.id,
      name: place.name,
      address: info.province + (info.city === info.province ? '' : info.city) + info.district + place.address,
      latitude: place.latitude,
      longitude: place.longitude,
    };
  };

  return {
    find(storeId: number, id: number) {
      const row = byId.get(id, storeId) as ReceiverRow | undefined;
      return row ? record(row) : null;
    },

    findDefault(storeId: number) {
      const row = byDefault.get(storeId) as ReceiverRow | undefined;
      return row ? record(row) : null;
    },

    isDistrict(code: string): boolean {
      return (area.get(code) as AreaRow | undefined)?.level === 'district';
    },

    /** Adds (no id) or changes one of the store's addresses; a default one ends the others' default. */
    save(storeId: number, input: ReceiverInput, now: number): Outcome<number> {
      return db.transaction((): Outcome<number> => {
        const fields = { ...input, storeId, isDefault: input.isDefault ? 1 : 0, now };
        let id: number;
        if (input.id === null) id = Number(insert.run(fields).lastInsertRowid);
        else if (update.run(fields).changes === 1) id = input.id;
        else return { ok: false, message: '收货地址不存在' };
        if (input.isDefault) clearDefault.run(storeId, id);
        return { ok: true, value: id };
      })();
    },

    /** Removes all of the store's addresses (its orders keep the address they were sent to). */
    removeAll(storeId: number): number {
      return db.transaction(() => {
        unlinkOrders.run(storeId);
        return removeAll.run(storeId).changes;
      })();
    },

    /** The area of a position: the nearest district of the region, and the street of a place close by. */
    locate(latitude: number, longitude: number) {
      let nearest: { row: AreaRow; km: number } | null = null;
      for (const row of districts.all() as AreaRow[]) {
        const km = distanceKm(latitude, longitude, row.latitude!, row.longitude!);
        if (!nearest || km < nearest.km) nearest = { row, km };
      }
      if (!nearest || nearest.km > DISTRICT_REACH_KM) return null;
      let detail = '';
      let best = PLACE_REACH_KM;
      for (const place of places.all() as PlaceRow[]) {
        const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
        if (km <= best) {
          best = km;
          detail = place.address;
        }
      }
      const info = areaInfo(nearest.row.code);
      return {
        province: info.province,
        city: info.city,
        district: info.district,
        districtCode: info.districtCode,
        detail,
      };
    },

    /** Places whose name or address holds the keyword. */
    searchPlaces(keyword: string) {
      const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return (search.all(pattern, pattern) as PlaceRow[]).map(placeRecord);
    },
  };
}
