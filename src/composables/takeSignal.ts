/**
 * The one-shot signals between screens in `globalData` ("BACK" from a detail, "add" / "edit" from
 * the employee forms, "cart" from the pay screen, the order and goods lists' opening tab): a page
 * reads a signal once and resets it, so that a stale signal never acts on a later showing.
 *
 * @example
 * onShow(() => {
 *   if (takeSignal('orderPageSource') === 'BACK') return void refresh();
 *   selectKind(wholeNumber(takeSignal('orderPageState')));
 * });
 */
import { globalData, initialGlobalData, type GlobalData } from '@/globalData';

export type SignalKey =
  | 'orderPageSource'
  | 'orderPageState'
  | 'productPageSource'
  | 'productPageState'
  | 'paySource'
  | 'temporaryState';

/** The signal's value; the signal is back at its resting value afterwards. */
export function takeSignal<K extends SignalKey>(key: K, from: GlobalData = globalData): GlobalData[K] {
  const value = from[key];
  from[key] = initialGlobalData()[key];
  return value;
}

/** A tab index signal (text or number) as a whole number; anything else is `fallback`. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const number =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isInteger(number) ? number : fallback;
}
