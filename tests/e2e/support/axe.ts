// The accessibility check a browser test runs on the screen it has open: axe-core's WCAG 2.1 A/AA
// rules and its best practices, failing on every serious or critical finding.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

export interface AccessibilityOptions {
  /** Selectors of regions left out, each with its reason in the calling test. */
  exclude?: string[];
  /** The test holds the page's clock: it is moved on in small steps while axe reads the page. */
  clockInstalled?: boolean;
}

/** Colours are read once opening and closing transitions have ended (endless ones go on). */
async function settleAnimations(page: Page): Promise<void> {
  // Polled from the test's side: a held page clock must not hold the polling.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** One line per blocking finding: the rule, its help text and the elements it names. */
export async function accessibilityFindings(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];
  await settleAnimations(page);
  if (options.clockInstalled) {
    // axe waits on timers of its own; under a held clock they run only as the clock moves. Its
    // usual run ends in a page of its own, whose clock nobody moves: read this page alone instead.
    builder = builder.setLegacyMode(true);
    let done = false;
    const analysis = builder.analyze().finally(() => (done = true));
    while (!done) await page.clock.runFor(20);
    ({ violations } = await analysis);
  } else {
    ({ violations } = await builder.analyze());
  }
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${v.help} — ${n.target.join(' ')} — ${n.failureSummary ?? ''}`,
      ),
    );
}

/** Fails the test when axe finds a serious or critical violation on the screen as it is now. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  expect(await accessibilityFindings(page, options), `accessibility of ${screen}`).toEqual([]);
}
