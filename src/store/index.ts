import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia';
import { hasLogin, login, logout, restore, userInfo } from './session';

// The store is made when a page first reads it: the first screens read the session without it.
if (!getActivePinia()) setActivePinia(createPinia());

/** The session as the pages read it, the same state as `session.ts` holds. */
export const useSessionStore = defineStore('session', () => ({ hasLogin, userInfo, login, logout, restore }));
