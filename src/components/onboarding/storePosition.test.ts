/*
 * A city that repeats its province or its district is named once; three different names are joined
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { areaName } from './storePosition';

describe('area name from a map look-up', () => {
  it.each([
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '北京市朝阳区'],
    [{ province: '海南省', city: '儋州市', district: '儋州市' }, '海南省儋州市'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省杭州市西湖区'],
  ])('%j → %s', (area, expected) => {
    expect(areaName(area)).toBe(expected);
  });
});
