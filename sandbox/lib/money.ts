/** Amounts are kept and computed in whole cents; replies carry yuan, the number of cents / 100. */
export function yuan(cents: number): number {
  return cents / 100;
}

/** A whole quantity from a form field within 1..max, else null. */
export function wholeQuantity(text: string, max = 999999, min = 1): number | null {
  if (!/^\d{1,9}$/.test(text.trim())) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}
