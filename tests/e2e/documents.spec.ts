/*
 * Checks where documents and links are allowed to lead: which agreement addresses are shown, how a
 * link in rich text opens, and what the PDF viewer can do from inside its frame. The address tests
 * set the sandbox's agreement address and then start the application without having agreed. The
 * viewer tests build their own frame on a blank page, so the outcome depends on the frame's flags
 * and the viewer alone.
 */
import { VIEWER_FRAME_SANDBOX } from '../../src/utils/viewerFrame.ts';
import { expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';
import { agreedStart } from './support/journeys.ts';

const AGREEMENT = pageAddress('/pages/webProtocol/webProtocol');

test.describe('the agreement screen shows only addresses of the application and its server', () => {
  // Addresses a server might hand out for the merchant agreement.
  const refused: [string, (own: string) => string][] = [
    ['another host', () => 'https://evil.example/agreement.html'],
    ['plain http elsewhere', () => 'http://evil.example/agreement.html'],
    ['a host named like a path', () => '//evil.example/agreement.html'],
    ['our host as the user name', (own) => `https://${new URL(own).host}@evil.example/agreement.html`],
    ['a right-to-left override', (own) => `${own}/static-sandbox/\u202elmth.tnemeerga`],
    ['javascript:', () => 'javascript:parent.document.body.remove()'],
  ];

  // Each address becomes a test of its own, so one failure does not hide the others. The address
  // is a function because some need the sandbox's own origin, known only once the test runs.
  for (const [name, address] of refused) {
    test(`refuses ${name}`, async ({ page, sandbox, setSandbox }) => {
      // Set before the first load, since opening the application leads straight to the agreement
      // screen.
      await setSandbox({ merchantUrl: address(sandbox.url) });
      await page.goto('/');
      await expect(page).toHaveURL(AGREEMENT);
      await expect(page.getByText('无法打开该页面')).toBeVisible();
      // The notice alone would not prove that the address was left unloaded, so there must be no
      // frame either.
      await expect(page.locator('iframe')).toHaveCount(0);
      // The user can still answer the agreement.
      await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    });
  }
});

test('a link in the registration agreement opens outside the application', async ({ page, context }) => {
  await agreedStart(page, { open: '/' });
  await waitForNoOverlay(page);
  await page.getByText('立即注册', { exact: true }).tap();
  await page.getByText('《用户协议》').tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/protocol'));
  const link = page.locator('.rich-text a', { hasText: '《商家服务协议与隐私政策》' });
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // Waiting starts before the tap, otherwise a page that opens quickly could be missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), link.tap()]);
  await opened.waitForLoadState();
  await expect(opened.locator('body')).toContainText('商家服务协议');
  // The application is still where it was, and the new page has no way back to it.
  await expect(page).toHaveURL(pageAddress('/pages/public/protocol'));
  expect(await opened.evaluate(() => window.opener)).toBeNull();
});

test('the PDF viewer draws a document inside the frame the document preview gives it, and cannot leave it', async ({
  page,
  sandbox,
}) => {
  // The address has a query of its own with an encoded plus. Encoding it whole below turns & into
  // %26 and %2B into %252B, so the viewer gets it back unchanged after decoding once.
  const contract = `${sandbox.url}/static-sandbox/contract.pdf?id=3&sign=a%2Bb`;
  await page.goto('/__sandbox/blank');
  await page.evaluate(
    ({ flags, src }) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', flags);
      // The sandbox attribute is set before the source and before the frame is attached, because
      // flags apply only to a document loaded after them.
      frame.src = src;
      frame.style.cssText = 'width:375px;height:600px;border:0';
      document.body.append(frame);
    },
    { flags: VIEWER_FRAME_SANDBOX, src: `/pdf-viewer.html?file=${encodeURIComponent(contract)}` },
  );
  const viewer = page.frameLocator('iframe');
  const drawn = viewer.locator('canvas.pdf-page[data-page="1"]');
  await expect(drawn).toHaveCount(1);
  // The canvas can exist before the page is painted on it, so the drawing itself is polled.
  await expect
    .poll(() =>
      drawn.evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let ink = 0;
        // An untouched canvas is transparent black, so its red value is 0 as well. Without the
        // opacity test a blank page would count as ink.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128 && pixels[i + 3] > 0) ink++;
        return ink;
      }),
    )
    .toBeGreaterThan(100);
  // Runs inside the viewer's frame and tries two ways out; each one that is stopped adds its name.
  const outcomes = await viewer.locator('body').evaluate(() => {
    const refused: string[] = [];
    try {
      // Without permission to navigate the top page, the assignment throws.
      window.top!.location.href = 'about:blank';
    } catch {
      refused.push('navigation');
    }
    // A blocked window gives null and does not throw, so it is tested by its return value.
    if (!window.open('about:blank')) refused.push('window');
    return refused;
  });
  expect(outcomes).toEqual(['navigation', 'window']);
  await expect(page).toHaveURL(/\/__sandbox\/blank$/);
});

test('the PDF viewer runs in an opaque origin even in a frame that keeps its origin: it cannot reach the page or lift its sandbox', async ({
  page,
  sandbox,
}) => {
  await page.goto('/__sandbox/blank');
  const file = encodeURIComponent(`${sandbox.url}/static-sandbox/sample-document.pdf`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    // The flags a careless host might give it: with these a page of the same origin could reach
    // its frame element and take the sandbox off.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = src;
    document.body.append(frame);
  }, `/pdf-viewer.html?file=${file}`);
  const viewer = page.frameLocator('iframe');
  // Both pages drawn means the viewer's script runs normally in this frame, so the refusal below
  // is not just a dead page.
  await expect(viewer.locator('canvas.pdf-page')).toHaveCount(2);
  const reach = await viewer.locator('body').evaluate(() => {
    try {
      // Across origins this is null and does not throw, so the next line does nothing; reading the
      // parent's document is what throws.
      const frame = window.frameElement;
      frame?.removeAttribute('sandbox');
      return `${window.origin} ${frame ? 'frame' : 'no frame'} ${window.parent.document.title}`;
    } catch {
      return `${window.origin} refused`;
    }
  });
  // An opaque origin reads as the text null. With a shared origin the result would instead name
  // the real origin, the frame and the page's title.
  expect(reach).toBe('null refused');
  // Read from the outside, to confirm that the flags are still in place after the attempt.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
});
