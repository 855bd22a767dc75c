/**
 * A tap handler that runs one at a time: a tap while its earlier run is still under way (a
 * scanner still open, its look-up still out, the page it opens still coming) does nothing. The
 * run is free again once it has ended, however it ended; `busy` tells whether one is under way
 * (for a button's `disabled`).
 *
 * @example
 * export const scanOrder = oneAtATime(async () => {
 *   const code = await scanCode();
 *   ...
 * });
 * // <van-button :disabled="save.busy.value" @click="save">保存</van-button>
 */
import { readonly, ref, type Ref } from 'vue';

export type OneAtATime<A extends unknown[]> = ((...args: A) => Promise<void>) & {
  busy: Readonly<Ref<boolean>>;
};

export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): OneAtATime<A> {
  const busy = ref(false);
  const tap = async (...args: A) => {
    if (busy.value) return;
    busy.value = true;
    try {
      await run(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(tap, { busy: readonly(busy) });
}
