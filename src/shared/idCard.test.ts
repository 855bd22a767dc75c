/*
 * Tries the identity-card check on sample numbers against one fixed day, so the results do not
 * shift with the clock.
 */
import { describe, expect, it } from 'vitest';
import { getIdCardInfo, idCardCheckCharacter } from './idCard';

/**
 * Months count from zero: this is 24 December 2026, so the birth date 31 December 2027 below is
 * still ahead.
 */
const today = new Date(2026, 11, 24);

describe('getIdCardInfo', () => {
  // The third column serves the test title alone; the callback takes the first two.
  it.each([
    ['330106199001010050', true, 'a valid number'],
    ['33010619800315001X', true, 'check character X'],
    ['33010619800315001x', true, 'lower-case x read as X'],
    [' 330106199001010050 ', true, 'surrounding blanks ignored'],
    ['330106199001010051', false, 'wrong check character'],
    ['33010619900101005', false, '17 characters'],
    ['3301061990010100500', false, '19 characters'],
    ['33010619900101005A', false, 'a letter other than X'],
    ['330106198002300012', false, 'February 30th'],
    ['330106190002290014', false, '1900 was no leap year'],
    ['330106189912310012', false, 'born before 1900'],
    ['330106202712310011', false, 'born in the future'],
    ['030106198003150019', false, 'leading zero'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (number, valid) => {
    expect(getIdCardInfo(number, today).isTrue).toBe(valid);
  });

  it('reads the birth date of a valid number and accepts a leap day', () => {
    const first17 = '33010620000229001';
    // The weighted sum is 166, which leaves 1 when divided by 11 and picks check character 0.
    const number = first17 + idCardCheckCharacter(first17);
    expect(getIdCardInfo(number, today)).toEqual({ isTrue: true, birthday: '2000-02-29' });
  });
});
