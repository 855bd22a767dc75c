// Gestures as a finger makes them on a screen's scrolling area.
import type { Page } from '@playwright/test';

const scroller = (page: Page, path: string) => page.locator(`[data-page="${path}"] .page-frame__scroll`);

/** Scrolls the screen at `path` down to the end as a finger would: through the rows, then to the bottom. */
export async function scrollToBottom(page: Page, path: string): Promise<void> {
  const area = scroller(page, path);
  await area.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A finger pulling the top of the screen at `path` down by 240 px, and letting go. */
export async function pullDown(page: Page, path: string): Promise<void> {
  await page.locator(`[data-page="${path}"] .van-pull-refresh__track`).evaluate(async (track) => {
    const box = track.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const fire = (type: string, y: number | null) => {
      const touches = y === null ? [] : [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })];
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: touches,
        }),
      );
    };
    fire('touchstart', box.top + 20);
    for (let step = 1; step <= 12; step++) {
      fire('touchmove', box.top + 20 + step * 20);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    fire('touchend', null);
  });
}

/** Draws a short stroke on the signing canvas with the finger (pointer). */
export async function drawSignature(page: Page): Promise<void> {
  const box = (await page.locator('[data-test="signature-canvas"]').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [dx, dy] of [
    [60, 80],
    [110, 30],
    [170, 90],
  ])
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 });
  await page.mouse.up();
}
