// The touch-target measure of the accessibility specs: every control of the page on view at least
// 44 px either way.
import type { Locator, Page } from '@playwright/test';

/**
 * The visible controls smaller than 44 px either way, as "text width×height": of the page on
 * view, or of a layer over it (a dialog, a picker) when one is given.
 */
export function smallTargets(page: Page, layer?: Locator): Promise<string[]> {
  return (layer ?? page.locator('[data-page]:visible')).evaluate((screen) =>
    [...screen.querySelectorAll<HTMLElement>('button, [role=button], [role=tab], [role=switch], [role=checkbox], a[href], input')]
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ control, box }) => `${control.textContent?.trim() || control.getAttribute('aria-label')} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}
