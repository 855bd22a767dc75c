/**
 * A call to the server whose failure the HTTP client has already told the user about.
 *
 * `httpRequest` shows its own toast (or opens the sign-in page) before it rejects, so a handler
 * only needs to stop. `answered` resolves to the envelope, or to `undefined` once the failure was
 * told; the failure goes to the debug log under `what`, which names what was awaited ("order not
 * loaded", "remark not saved"), so the log tells every call apart.
 *
 * @example
 * const reply = await answered(api.getStoreShopInfo<{ member?: MemberRecord }>(), 'store not loaded');
 * if (!reply) return;
 * if (reply.code !== 'SUCCESS') return msg(reply.message ?? '');
 */
export async function answered<T>(
  call: Promise<T>,
  what: string,
  onFailure?: (failure: unknown) => void,
): Promise<T | undefined> {
  try {
    return await call;
  } catch (failure) {
    console.debug(what, failure);
    onFailure?.(failure);
    return undefined;
  }
}
