/**
 * Request functions made from catalogue entries. Fields travel as the query string of a GET and
 * as a form body otherwise. A list value is written as repeated keys (`ids=1&ids=2`), which the
 * platform server reads as a list.
 */
import type { CatalogueEntry } from '@/shared/startCatalogue';
import { httpRequest, unploadRequest, type Envelope, type RequestParams } from './http';

/** Base URL of the platform server, set at build time by VITE_API_BASE_PATH; empty means this page's own origin. */
export const apiBasePath: string = (import.meta.env.VITE_API_BASE_PATH ?? '').replace(/\/+$/, '');

/** The resource version compiled into the application. */
export const appVersion = '4.2.0';

// Reply shapes differ per operation; each screen reads the members it knows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiEntry = <T = any>(params?: RequestParams) => Promise<Envelope<T>>;

export type UploadEntry = (params?: RequestParams) => Promise<string>;

/** A request function for each entry of a catalogue table; uploads return the file's address. */
export type ApiOf<Table> = { [K in keyof Table]: Table[K] extends { upload: true } ? UploadEntry : ApiEntry };

function entry(path: string, method: string): ApiEntry {
  return (params = {}) => httpRequest(params, apiBasePath + path, method);
}

function upload(path: string): UploadEntry {
  return (params = {}) => unploadRequest(params, apiBasePath + path);
}

export function requestFunctions<Table extends Record<string, CatalogueEntry>>(table: Table): ApiOf<Table> {
  return Object.fromEntries(
    Object.entries(table).map(([name, item]: [string, CatalogueEntry]) => [
      name,
      item.upload ? upload(item.path) : entry(item.path, item.method),
    ]),
  ) as ApiOf<Table>;
}
