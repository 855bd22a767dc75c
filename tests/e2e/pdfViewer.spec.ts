// The packaged PDF viewer draws a document by its address, page under page.
import { expect, test } from './fixtures.ts';

test('the PDF viewer draws every page of the document named in its file parameter', async ({
  page,
  sandbox,
}) => {
  const file = encodeURIComponent(`${sandbox.url}/static-sandbox/sample-document.pdf`);
  await page.goto(`/pdf-viewer.html?file=${file}`);
  const pages = page.locator('canvas.pdf-page');
  await expect(pages).toHaveCount(2);
  await expect(page.locator('#status')).toBeHidden();
  // The first page is drawn: its red band is on the canvas.
  await expect
    .poll(() =>
      pages.first().evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        if (!context || !canvas.width) return false;
        const { data } = context.getImageData(0, 0, canvas.width, Math.floor(canvas.height / 4));
        for (let i = 0; i < data.length; i += 4)
          if (data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) return true;
        return false;
      }),
    )
    .toBe(true);
});

test('the PDF viewer says so when the document cannot be loaded', async ({ page, sandbox }) => {
  const file = encodeURIComponent(`${sandbox.url}/static-sandbox/no-such-document.pdf`);
  await page.goto(`/pdf-viewer.html?file=${file}`);
  await expect(page.locator('#status')).toHaveText('文件加载失败，请稍后重试');
});
