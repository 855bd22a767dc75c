/**
 * The API catalogue: every server operation the application calls, by name. A screen never
 * builds an address or picks a method itself. Names, paths and methods are the table in
 * `catalogue.ts`, which the sandbox server registers its routes from as well.
 *
 * Fields travel as the query string of a GET and as a form body otherwise. A list value is
 * written as repeated keys (`ids=1&ids=2`), which the platform server reads as a list.
 */
import { CATALOGUE, type CatalogueEntry } from './catalogue';
import { httpRequest, unploadRequest, type Envelope, type RequestParams } from './http';

/** Base URL of the platform server, set at build time by VITE_API_BASE_PATH; empty means this page's own origin. */
export const apiBasePath: string = (import.meta.env.VITE_API_BASE_PATH ?? '').replace(/\/+$/, '');

/** The resource version compiled into the application. */
export const appVersion = '4.2.0';

// Reply shapes differ per operation; each screen reads the members it knows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiEntry = <T = any>(params?: RequestParams) => Promise<Envelope<T>>;

type UploadEntry = (params?: RequestParams) => Promise<string>;

type Catalogue = typeof CATALOGUE;
type Api = { [K in keyof Catalogue]: Catalogue[K] extends { upload: true } ? UploadEntry : ApiEntry };

function entry(path: string, method: string): ApiEntry {
  return (params = {}) => httpRequest(params, apiBasePath + path, method);
}

function upload(path: string): UploadEntry {
  return (params = {}) => unploadRequest(params, apiBasePath + path);
}

/** One request function per catalogue entry (`api.loginUser(params)`); uploads return the file's address. */
export const api = Object.fromEntries(
  Object.entries(CATALOGUE).map(([name, item]: [string, CatalogueEntry]) => [
    name,
    item.upload ? upload(item.path) : entry(item.path, item.method),
  ]),
) as Api;

export type ApiName = keyof Api;

export default api;
