/*
 * Checks the joined area name: a city that repeats the province or the district is written once,
 * so 上海市, 上海市, 浦东新区 gives 上海市浦东新区.
 */
import { describe, expect, it } from 'vitest';
import { areaNameOf } from './area';

describe('the area name of a map position', () => {
  it.each([
    ['a province', { province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省杭州市西湖区'],
    ['a municipality', { province: '上海市', city: '上海市', district: '浦东新区' }, '上海市浦东新区'],
    ['a city without districts', { province: '广东省', city: '东莞市', district: '东莞市' }, '广东省东莞市'],
    [
      'another city without districts',
      { province: '海南省', city: '儋州市', district: '儋州市' },
      '海南省儋州市',
    ],
  ])('%s', (_case, area, name) => {
    expect(areaNameOf(area)).toBe(name);
  });
});
