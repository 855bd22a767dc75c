/**
 * A position's latitude and longitude as the client sends them: decimal degrees as text
 * ("30.2741", "-0.5"), as many decimals as the map or the device gave. One field and one reading
 * for every form and query that carries a position.
 */
import { text } from './schema.ts';

const DECIMAL_DEGREES = /^-?\d{1,3}(\.\d+)?$/;

/** Longest coordinate text: a double's every digit, sign and point, with room to spare. */
const COORDINATE_MAX_LENGTH = 32;

export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

/** A latitude or longitude field. */
export const coordinateField = (label: string) => text({ label, maxLength: COORDINATE_MAX_LENGTH });

/** The degrees a coordinate text names, or null for anything but a decimal number within ±`limit`. */
export function readCoordinate(value: string | undefined, limit: number): number | null {
  const trimmed = (value ?? '').trim();
  if (!DECIMAL_DEGREES.test(trimmed)) return null;
  const degrees = Number(trimmed);
  return Math.abs(degrees) <= limit ? degrees : null;
}
