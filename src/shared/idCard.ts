/**
 * The national identity-card number check shared by the store application and contract signing
 * (and by the platform server): 18 characters, 17 digits and a check character, a real birth date
 * in characters 7–14 that is not in the future, and the ISO 7064 MOD 11-2 check character
 * ("X" for ten; a lower-case "x" is read as "X").
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';
const FORM = /^[1-9]\d{16}[\dX]$/;

export interface IdCardInfo {
  isTrue: boolean;
  /** The birth date "YYYY-MM-DD" of a valid number, else "". */
  birthday: string;
}

/** The check character that belongs to the first 17 digits. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

function birthDate(number: string, today: Date): string {
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (!real || date.getTime() > todayUtc) return '';
  return `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`;
}

export function getIdCardInfo(value: string, today: Date = new Date()): IdCardInfo {
  const number = String(value ?? '')
    .trim()
    .toUpperCase();
  const refused = { isTrue: false, birthday: '' };
  if (!FORM.test(number)) return refused;
  const birthday = birthDate(number, today);
  if (!birthday) return refused;
  if (idCardCheckCharacter(number.slice(0, 17)) !== number[17]) return refused;
  return { isTrue: true, birthday };
}
