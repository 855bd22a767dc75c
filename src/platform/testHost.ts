// What the seams' tests share: a fake host's pictures, spies undone after each test, and the
// host bridge, the page and the stubbed globals cleared.
import { afterEach, vi } from 'vitest';

// Spies of the seams' tests only: the console spies of the test setup stay in place.
const spies: { mockRestore(): void }[] = [];
export function spy<T extends object>(target: T, name: keyof T & string, impl: (this: never) => void) {
  spies.push(vi.spyOn(target, name as never).mockImplementation(impl as never));
}
/** Undoes the spies made so far. */
export const restoreSpies = () => spies.splice(0).forEach((s) => s.mockRestore());

afterEach(() => {
  delete window.nativeBridge;
  document.body.innerHTML = '';
  restoreSpies();
  vi.unstubAllGlobals();
});

export const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
