/**
 * Choosing the store's position on the map: the chooser starts with the area and address as its
 * search text; a chosen place's coordinates are kept and looked up for the area name, the district
 * code and the address. A chooser left without a place changes nothing.
 */
import { answered } from '@/composables/answered';
import { chooseLocation } from '@/platform/location';
import { api } from '@/utils/api';
import { msg } from '@/utils/page';

export interface StorePosition {
  storeArea: string;
  storeAreaCode: string;
  storeAddress: string;
  storePositionLatitude: string;
  storePositionLongitude: string;
}

interface CoordinateInfo {
  province?: string;
  city?: string;
  district?: string;
  districtCode?: string;
  detail?: string;
}

/** Area name from a map look-up: province + district where the city repeats one of them, else all three. */
export function areaName({ province, city, district }: { province: string; city: string; district: string }): string {
  return province === city || city === district ? province + district : province + city + district;
}

const LOOKUP_FAILED = '自动定位失败，请手动选择位置！';

/** Lets the user choose the position and writes what was found into `form`. */
export async function chooseStorePosition(form: StorePosition): Promise<void> {
  let place;
  try {
    place = await chooseLocation({ keyword: form.storeArea + form.storeAddress });
  } catch (failure) {
    console.debug('no location chooser', failure);
    return msg('当前设备暂不支持地图选点', 3000);
  }
  if (!place) return;
  form.storePositionLatitude = String(place.latitude);
  form.storePositionLongitude = String(place.longitude);
  const reply = await answered(
    api.getCoordinateInfo<CoordinateInfo>({ query: { latitude: form.storePositionLatitude, longitude: form.storePositionLongitude } }),
    'coordinates not looked up',
  );
  if (!reply) return;
  if (reply.code !== 'SUCCESS' || !reply.data) return msg(LOOKUP_FAILED, 5000);
  const { province = '', city = '', district = '', districtCode = '', detail = '' } = reply.data;
  form.storeArea = areaName({ province, city, district });
  form.storeAreaCode = districtCode;
  form.storeAddress = detail;
}
