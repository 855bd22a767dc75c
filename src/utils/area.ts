/** The area name of a map position, as the store information and the delivery address show it. */
import type { CoordinateInfo } from '@/types/purchase';

/** Province + district where the city repeats one of them (a municipality, a city without districts), else all three. */
export function areaNameOf({ province = '', city = '', district = '' }: Partial<CoordinateInfo>): string {
  return province === city || city === district ? province + district : province + city + district;
}
