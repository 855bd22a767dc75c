/**
 * The start-up page's requests (`startApi.checkSession(params)`): the same functions as `api`
 * makes for these entries, without the rest of the catalogue in the first screen's code.
 */
import { requestFunctions } from './apiEntry';
import { START_CATALOGUE } from '@/shared/startCatalogue';

export const startApi = requestFunctions(START_CATALOGUE);
