/**
 * Choosing the store's position on the map: the chooser starts from the current area and address;
 * a place with both coordinates is kept and its area, district code and address are looked up.
 */
import { answered } from '@/composables/answered';
import { chooseLocation } from '@/platform/location';
import { api } from '@/utils/api';
import { msg } from '@/utils/page';
import type { CoordinateInfo } from '@/types/purchase';
import { areaNameOf } from '@/utils/area';
import type { StoreInfoEdit } from '@/shared/member';

/** The fields a chosen position fills (the store information editing and the store application). */
export type StorePosition = Pick<
  StoreInfoEdit,
  'storeArea' | 'storeAreaCode' | 'storeAddress' | 'storePositionLatitude' | 'storePositionLongitude'
>;

export async function pickStorePosition(form: StorePosition): Promise<void> {
  let place;
  try {
    place = await chooseLocation({ keyword: form.storeArea + form.storeAddress });
  } catch (failure) {
    // This host has no map chooser: the rest of the form stays usable.
    console.debug('no location chooser', failure);
    return msg('当前设备暂不支持地图选点', 3000);
  }
  if (!place) return;
  form.storePositionLatitude = String(place.latitude);
  form.storePositionLongitude = String(place.longitude);
  const reply = await answered(
    api.getCoordinateInfo<CoordinateInfo>({
      query: { latitude: form.storePositionLatitude, longitude: form.storePositionLongitude },
    }),
    'position not looked up',
  );
  if (reply?.code === 'SUCCESS' && reply.data) {
    form.storeArea = areaNameOf(reply.data);
    form.storeAreaCode = reply.data.districtCode ?? '';
    form.storeAddress = reply.data.detail ?? '';
    return;
  }
  // The coordinates stay; the owner may choose again.
  if (reply) msg('自动定位失败，请手动选择位置！', 5000);
}
