/**
 * Home's first calls sent ahead. With a stored session the start-up page sends them while its own
 * calls and the session check run (`sendAhead`); home's first showing then takes each answer in
 * place of making that call (`aheadOr`): once, and only for the token and member they were sent
 * for. An answer that failed or was refused is not taken: home makes the call itself, with what it
 * tells today. They go silently (no indicator, toast, dialog or sign-in page), and a start that
 * ends anywhere but home drops them (`dropAhead`) without a word.
 *
 * @example
 * const reply = await answered(aheadOr('getStoreShopInfo', () => api.getStoreShopInfo()), 'store not loaded');
 */
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { useSession } from '@/store/session';
import type { Envelope } from '@/utils/http';
import { startApi } from '@/utils/startApi';

/** The notices home's ticker asks for. */
export const NOTICE_QUERY = { pageNumber: 1, type: 'notice', pageSize: 3 } as const;

const CALLS = {
  getNotice: () => startApi.getNotice({ query: NOTICE_QUERY, silent: true }),
  getStoreShopInfo: () => startApi.getStoreShopInfo({ silent: true }),
  dataScreening: () => startApi.dataScreening({ silent: true }),
};

export type AheadCall = keyof typeof CALLS;

/** The answers sent ahead, each resolving to a usable envelope or to nothing; taken ones are gone. */
let ahead: { session: string; replies: Map<AheadCall, Promise<Envelope | undefined>> } | undefined;

/** The signed-in token and member the calls are made for; empty when there is none. */
function currentSession(): string {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  const session = useSession();
  const id = session.userInfo.id;
  if (!session.hasLogin || !token || id === undefined || id === null || id === '') return '';
  return JSON.stringify([String(token), String(id)]);
}

/** Only a reply that succeeded stands in for home's own call. */
function usable(reply: Envelope): Envelope | undefined {
  return reply.code === 'SUCCESS' ? reply : undefined;
}

/** Sends home's first calls for the session signed in now; nothing without one. */
export function sendAhead(): void {
  const session = currentSession();
  if (!session) return;
  const replies = new Map<AheadCall, Promise<Envelope | undefined>>();
  for (const name of Object.keys(CALLS) as AheadCall[]) {
    replies.set(
      name,
      CALLS[name]().then(usable, (failure: unknown) => {
        console.debug(`${name} sent ahead: not answered`, failure);
        return undefined;
      }),
    );
  }
  ahead = { session, replies };
}

/** The start leads elsewhere: whatever was sent ahead is forgotten. */
export function dropAhead(): void {
  ahead = undefined;
}

/**
 * The answer sent ahead for `name`, taken once, when it was sent for the session signed in now and
 * succeeded; otherwise (nothing sent, taken already, another session, failed or refused) `call`.
 */
export async function aheadOr<T>(name: AheadCall, call: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  const session = currentSession();
  // Sent for another session (or none): nothing of it is taken, now or later.
  if (ahead && ahead.session !== session) ahead = undefined;
  const pending = ahead?.replies.get(name);
  if (!ahead || !pending) return call();
  ahead.replies.delete(name);
  if (ahead.replies.size === 0) ahead = undefined;
  const reply = await pending;
  // A sign-out or another sign-in while it was on its way: the answer is of no session any more.
  if (!reply || currentSession() !== session) return call();
  return reply as Envelope<T>;
}
