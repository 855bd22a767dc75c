/**
 * The image viewer: the host's `imageViewer.preview({ urls, current })` when it offers one,
 * else a full-screen viewer in the page.
 */
import { nextTick } from 'vue';
import { bridgeFunction } from '../bridge';
import { openLayer } from '../layers';

export interface PreviewOptions {
  urls: string[];
  /** Index of the picture shown first. */
  current?: number;
  /** What the pictures show, read out by a screen reader ("店铺码"); default "图片". */
  label?: string;
}

/** Names the viewer, its pictures and its closing shade, which the kit leaves nameless. */
function labelViewer(label: string): void {
  const viewer = [...document.querySelectorAll<HTMLElement>('.van-image-preview')].pop();
  if (!viewer) return;
  viewer.setAttribute('aria-label', label);
  viewer.setAttribute('aria-modal', 'true');
  [...document.querySelectorAll('.van-image-preview__overlay')].pop()?.setAttribute('aria-label', '关闭');
  const pictures = viewer.querySelectorAll('img');
  pictures.forEach((img, i) => {
    const alt = pictures.length > 1 ? `${label} ${i + 1}/${pictures.length}` : label;
    if (img.getAttribute('alt') !== alt) img.setAttribute('alt', alt);
  });
}

/** Labels the viewer now and whenever the kit renders more of it (pictures come as they load). */
function watchViewer(label: string): () => void {
  labelViewer(label);
  const viewer = [...document.querySelectorAll<HTMLElement>('.van-image-preview')].pop();
  if (viewer) {
    if (!viewer.hasAttribute('tabindex')) viewer.setAttribute('tabindex', '-1');
    viewer.focus({ preventScroll: true });
  }
  const observer = new MutationObserver(() => labelViewer(label));
  if (viewer) observer.observe(viewer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export async function previewImage(options: PreviewOptions): Promise<void> {
  const host = bridgeFunction<(o: PreviewOptions) => unknown>('imageViewer', 'preview');
  if (host) {
    await host(options);
    return;
  }
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index.mjs'),
    import('vant/es/image-preview/style/index.mjs'),
  ]);
  // The back key closes the viewer through the layers (the page stack owns the browser's history).
  let release = () => undefined as void;
  let unwatch = () => undefined as void;
  // Focus goes back where it was once the viewer has closed.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const viewer = showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    closeOnPopstate: false,
    onClose: () => {
      release();
      unwatch();
      if (before?.isConnected) before.focus({ preventScroll: true });
    },
  });
  release = openLayer(() => viewer.close());
  await nextTick();
  unwatch = watchViewer(options.label ?? '图片');
}
