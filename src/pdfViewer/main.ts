/**
 * The PDF viewer page packaged with the application. It shows the document named by its `file`
 * query parameter, page under page at the width of the screen, drawing each page as it scrolls
 * into view. The PDF library loads only here, so the application itself never carries it.
 */
import './viewer.css';
// The library's build for browsers a few versions back (phones' web views among them): its
// modern build needs collection methods that Chromium gained only in 2026. It comes with this
// page's own code (no dynamic import), so the viewer shares no loader with the application.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import worker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { documentAddress } from './address';

const status = document.getElementById('status') as HTMLElement;
const container = document.getElementById('pages') as HTMLElement;

function say(text: string): void {
  status.textContent = text;
  status.hidden = !text;
}

async function show(): Promise<void> {
  const address = documentAddress(location.search, location.href);
  if (!address.ok) {
    say(address.reason);
    return;
  }
  pdfjs.GlobalWorkerOptions.workerSrc = worker;
  const pdf = await pdfjs.getDocument({ url: address.url, enableXfa: false }).promise;
  say('');

  const width = container.clientWidth || window.innerWidth;
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const pending = new Map<Element, number>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const number = pending.get(entry.target);
        if (!entry.isIntersecting || number === undefined) continue;
        pending.delete(entry.target);
        observer.unobserve(entry.target);
        void draw(entry.target as HTMLCanvasElement, number);
      }
    },
    { rootMargin: '100% 0px' },
  );

  async function draw(canvas: HTMLCanvasElement, number: number): Promise<void> {
    const page = await pdf.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
  }

  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-page';
    canvas.dataset.page = String(number);
    canvas.style.aspectRatio = `${base.width} / ${base.height}`;
    container.append(canvas);
    pending.set(canvas, number);
    observer.observe(canvas);
  }
}

show().catch((error: unknown) => {
  console.debug('document not shown', error);
  say('文件加载失败，请稍后重试');
});
