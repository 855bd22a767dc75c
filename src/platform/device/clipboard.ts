import { bridgeFunction } from '../bridge';

/**
 * Puts a text on the system clipboard: the host's clipboard where the host offers one, else the
 * browser's (which only a secure page may use, and which the user or the browser may refuse).
 * Answers whether the text is on the clipboard now; a refusal is no error, the caller offers the
 * text for a manual copy instead.
 */
export async function copyText(text: string): Promise<boolean> {
  const host = bridgeFunction<(text: string) => unknown>('clipboard', 'setText');
  try {
    if (host) {
      await host(text);
      return true;
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (refusal) {
    console.debug('clipboard refused', refusal);
    return false;
  }
}
