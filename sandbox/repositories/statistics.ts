/**
 * Sales figures of a store per year, month or day, from its customers' orders. An order counts as
 * sold once it is paid and not failed or cancelled; periods follow the platform's calendar (UTC+8).
 * The figures are read from the per-day summaries the database keeps up to date on every change of
 * an order (`sales_days`, `goods_sales_days`), so a range of years costs some hundreds of rows
 * whatever the number of orders.
 */
import type Database from 'better-sqlite3';

export type Granularity = 'year' | 'month' | 'day';

/** A range of whole periods: from the first millisecond of `from` to before `to`. */
export interface PeriodRange {
  granularity: Granularity;
  from: number;
  to: number;
}

const OFFSET_MS = 8 * 60 * 60 * 1000;
const BOUND_FORMS: [Granularity, RegExp][] = [
  ['year', /^(\d{4})$/],
  ['month', /^(\d{4})-(\d{2})$/],
  ['day', /^(\d{4})-(\d{2})-(\d{2})$/],
];

/** States of a customer order that has been paid for and not called off. */
export const SOLD_STATES = ['pendingShipment', 'shipped', 'received', 'completed', 'pendingReceive'] as const;

interface Bound {
  granularity: Granularity;
  year: number;
  month: number;
  day: number;
}

function readBound(text: string): Bound | null {
  for (const [granularity, form] of BOUND_FORMS) {
    const match = form.exec(text);
    if (!match) continue;
    const [year, month = 1, day = 1] = match.slice(1).map(Number);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
      return null;
    return { granularity, year, month, day };
  }
  return null;
}

const startOf = (b: Bound) => Date.UTC(b.year, b.month - 1, b.day) - OFFSET_MS;

function startAfter(b: Bound): number {
  if (b.granularity === 'year') return Date.UTC(b.year + 1, 0, 1) - OFFSET_MS;
  if (b.granularity === 'month') return Date.UTC(b.year, b.month, 1) - OFFSET_MS;
  return Date.UTC(b.year, b.month - 1, b.day + 1) - OFFSET_MS;
}

/**
 * The range between two bounds written as "2024", "2024-06" or "2024-06-01" (both in the same
 * form), ends included; null when a bound is not a date of such a form.
 */
export function periodRange(startDate: string, endDate: string): PeriodRange | null {
  const start = readBound(startDate.trim());
  const end = readBound(endDate.trim());
  if (!start || !end || start.granularity !== end.granularity) return null;
  return { granularity: start.granularity, from: startOf(start), to: startAfter(end) };
}

const PERIOD_LENGTH: Record<Granularity, number> = { year: 4, month: 7, day: 10 };

/** The platform's calendar day ("2024-06-01") that holds `ms`. */
const dayOf = (ms: number) => new Date(ms + OFFSET_MS).toISOString().slice(0, 10);

export function statisticsRepository(db: Database.Database) {
  const amounts = db.prepare(
    `SELECT substr(day, 1, @length) AS searchTime, ROUND(SUM(amount), 2) AS total FROM sales_days
     WHERE store_id = @storeId AND day >= @from AND day < @to AND orders > 0
     GROUP BY searchTime ORDER BY searchTime`,
  );
  const quantities = db.prepare(
    `SELECT substr(day, 1, @length) AS searchTime, name, SUM(quantity) AS quantity FROM goods_sales_days
     WHERE store_id = @storeId AND day >= @from AND day < @to AND lines > 0
     GROUP BY searchTime, name ORDER BY searchTime, quantity DESC, name`,
  );
  const params = (storeId: number, range: PeriodRange) => ({
    storeId,
    from: dayOf(range.from),
    to: dayOf(range.to),
    length: PERIOD_LENGTH[range.granularity],
  });

  return {
    /** The amount sold per period that had sales, oldest first; amounts as text with two decimals. */
    salesAmounts(storeId: number, range: PeriodRange) {
      const rows = amounts.all(params(storeId, range)) as { searchTime: string; total: number }[];
      return rows.map((row) => ({ searchTime: row.searchTime, totalAmount: row.total.toFixed(2) }));
    },
    /** The quantity sold of each goods item per period, oldest period first, best seller first within one. */
    salesQuantities(storeId: number, range: PeriodRange) {
      return quantities.all(params(storeId, range)) as {
        searchTime: string;
        name: string;
        quantity: number;
      }[];
    },
  };
}
