/** The bars of a statistics chart, from the rows of a table. */
export interface Bar {
  label: string;
  value: number;
  /** The figure as the table shows it. */
  figure: string;
}

/** A figure as a bar's height: what is not a number draws no bar. */
export function barValue(figure: unknown): number {
  const value =
    typeof figure === 'number'
      ? figure
      : typeof figure === 'string' && figure.trim() !== ''
        ? Number(figure)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** One bar per goods item and period; the period is named only when the rows span more than one. */
export function goodsBars(
  rows: readonly { searchTime?: string; name?: string; quantity?: unknown }[],
): Bar[] {
  const periods = new Set(rows.map((row) => row.searchTime));
  return rows.map((row) => ({
    label: periods.size > 1 ? `${row.searchTime ?? ''} ${row.name ?? ''}` : String(row.name ?? ''),
    value: barValue(row.quantity),
    figure: String(row.quantity ?? ''),
  }));
}

export function amountBars(rows: readonly { searchTime?: string; totalAmount?: unknown }[]): Bar[] {
  return rows.map((row) => ({
    label: String(row.searchTime ?? ''),
    value: barValue(row.totalAmount),
    figure: String(row.totalAmount ?? ''),
  }));
}
