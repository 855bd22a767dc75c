// Touch targets as a finger meets them: every visible control of a screen at least 44 px either way.
import type { Page } from '@playwright/test';

/**
 * The visible controls inside `root` (the open page unless a layer over it is named) smaller than
 * 44 px either way, as "text width×height".
 */
export function smallTargets(page: Page, root = '[data-page]:visible'): Promise<string[]> {
  return page.locator(root).evaluate((screen) =>
    [
      ...screen.querySelectorAll<HTMLElement>(
        'button, [role=button], [role=tab], [role=switch], [role=checkbox], a[href], input',
      ),
    ]
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ control, box }) =>
          `${control.textContent?.trim() || control.getAttribute('aria-label')} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}
