/** How new event messages are announced, in the order the choice lists them. */
import type { EnumRecord } from '@/shared/enumeration';

export const REMIND_TYPES: readonly EnumRecord<'alert_vibration' | 'alert' | 'vibration' | 'quiet'>[] = [
  { name: 'alert_vibration', value: '铃声+振动' },
  { name: 'alert', value: '仅铃声' },
  { name: 'vibration', value: '仅振动' },
  { name: 'quiet', value: '静音' },
];

/** The reminder type of a constant; undefined for a text that is none of the four. */
export function remindTypeOf(name: unknown): EnumRecord | undefined {
  return REMIND_TYPES.find((type) => type.name === name);
}
