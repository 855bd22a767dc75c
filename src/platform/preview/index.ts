/**
 * The image viewer: the host's `imageViewer.preview({ urls, current })` when it offers one,
 * else a full-screen viewer in the page.
 */
import { bridgeFunction } from '../bridge';
import { openLayer } from '../layers';

export interface PreviewOptions {
  urls: string[];
  /** Index of the picture shown first. */
  current?: number;
}

export async function previewImage(options: PreviewOptions): Promise<void> {
  const host = bridgeFunction<(o: PreviewOptions) => unknown>('imageViewer', 'preview');
  if (host) {
    await host(options);
    return;
  }
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')]);
  // The back key closes the viewer through the layers (the page stack owns the browser's history).
  let release = () => undefined as void;
  const viewer = showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = openLayer(() => viewer.close());
}
