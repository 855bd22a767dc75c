/**
 * Paged lists: pages are counted from 1. `readPage` reads `pageNumber` and `pageSize` of a query
 * (a missing, non-numeric or out-of-range value takes the default); `pageReply` builds the reply
 * every list route answers with.
 */
import { text } from './schema.ts';

export interface Page {
  pageNumber: number;
  pageSize: number;
  /** Rows to skip: `(pageNumber - 1) * pageSize`. */
  offset: number;
}

export interface PageReply<T> {
  content: T[];
  pageNumber: number;
  pageSize: number;
  totalPages: number;
  totalElements: number;
}

export const MAX_PAGE_SIZE = 100;

/** The paging fields for a route's `query` schema (read leniently, so they are texts here). */
export const pagingFields = {
  pageNumber: text({ label: '页码', maxLength: 20 }),
  pageSize: text({ label: '每页条数', maxLength: 20 }),
} as const;

function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

export function readPage(
  query: { pageNumber?: unknown; pageSize?: unknown },
  defaultSize = 10,
  maxSize = MAX_PAGE_SIZE,
): Page {
  const pageNumber = wholeNumber(query.pageNumber, 1, 1, Math.floor(Number.MAX_SAFE_INTEGER / maxSize));
  const pageSize = wholeNumber(query.pageSize, defaultSize, 1, maxSize);
  return { pageNumber, pageSize, offset: (pageNumber - 1) * pageSize };
}

export function pageReply<T>(content: T[], totalElements: number, page: Page): PageReply<T> {
  return {
    content,
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    totalPages: Math.ceil(totalElements / page.pageSize),
    totalElements,
  };
}
