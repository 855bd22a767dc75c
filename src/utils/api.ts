/**
 * The API catalogue: every server operation the application calls, by name. A screen never
 * builds an address or picks a method itself. Names, paths and methods are the table in
 * `shared/catalogue.ts`, which the sandbox server registers its routes from as well.
 */
import { CATALOGUE } from '@/shared/catalogue';
import { requestFunctions, type ApiOf } from './apiEntry';

export { apiBasePath, appVersion, type ApiEntry } from './apiEntry';

type Api = ApiOf<typeof CATALOGUE>;

/** One request function per catalogue entry (`api.loginUser(params)`); uploads return the file's address. */
export const api: Api = requestFunctions(CATALOGUE);

export type ApiName = keyof Api;

export default api;
