// A fake phone behind the native-bridge seam: it records the badge, the sounds it was asked to
// play and the vibrations, and answers every play as started.
import type { Page } from '@playwright/test';
import { injectBridge } from '../fixtures.ts';

export interface Phone {
  badge: number[];
  sounds: string[];
  vibrations: number[];
}

export async function playPhone(page: Page): Promise<void> {
  await injectBridge(page, () => {
    const phone = { badge: [] as number[], sounds: [] as string[], vibrations: [] as number[] };
    (window as unknown as { phone: typeof phone }).phone = phone;
    return {
      badge: { set: (count: number) => void phone.badge.push(count) },
      device: { vibrate: (ms: number) => void phone.vibrations.push(ms) },
      audio: {
        play: (options: { src: string; onPlay?: () => void }) => {
          phone.sounds.push(options.src);
          options.onPlay?.();
          return { stop: () => undefined, destroy: () => undefined };
        },
      },
    };
  });
}

/** What the phone recorded so far. */
export const phone = (page: Page) => page.evaluate(() => (window as unknown as { phone: Phone }).phone);
