/*
 * Covers how courier suggestions are ordered and narrowed, and how the last courier is remembered
 * between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMMON_COURIERS, courierSuggestions, lastCourier, rememberCourier } from './couriers';

describe('courier suggestions', () => {
  // A remembered courier outlives its test; without this, a later test expecting none could find
  // one.
  afterEach(() => localStorage.clear());

  it.each([
    [
      'nothing typed: last courier first, then every common one',
      '',
      '极兔速递',
      ['极兔速递', ...COMMON_COURIERS.filter((c) => c !== '极兔速递')],
    ],
    ['a courier of its own is offered first', '', '安能物流', ['安能物流', ...COMMON_COURIERS]],
    ['typing narrows by part of the name', '通', '', ['中通快递', '圆通速递', '申通快递']],
    ['the name typed whole is not offered again', '顺丰速运', '顺丰速运', []],
    ['no match offers nothing, the text stays free', '本地货运', '', []],
  ])('%s', (_name, typed, last, expected) => {
    expect(courierSuggestions(typed, last)).toEqual(expected);
  });

  it('remembers the last courier trimmed, and not an empty one', () => {
    expect(lastCourier()).toBe('');
    rememberCourier('  中通快递 ');
    // This trims to nothing, so it is not stored and the courier remembered before it survives.
    rememberCourier('   ');
    expect(lastCourier()).toBe('中通快递');
  });
});
