/**
 * The first screens' requests: the start-up page's (`startApi.checkSession(params)`) and the
 * sign-in screen's (`signInApi.loginUser(params)`), the same functions as `api` makes for these
 * entries, without the rest of the catalogue in the first screens' code.
 */
import { requestFunctions } from './apiEntry';
import { SIGN_IN_CATALOGUE, START_CATALOGUE } from '@/shared/startCatalogue';

export const startApi = requestFunctions(START_CATALOGUE);

export const signInApi = requestFunctions(SIGN_IN_CATALOGUE);
