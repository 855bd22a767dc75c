/**
 * A tap handler that runs one at a time: a tap while its earlier run is still under way (a
 * scanner still open, its look-up still out, the page it opens still coming) does nothing. The
 * run is free again once it has ended, however it ended.
 *
 * @example
 * export const scanOrder = oneAtATime(async () => {
 *   const code = await scanCode();
 *   ...
 * });
 */
export function oneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}
