/**
 * Saving a picture to the photo album: the host's `album.save({ file, url, fileName })` when it
 * offers one; in the browser the picture is downloaded (the phone keeps downloads with its pictures).
 */
import { bridgeFunction } from '../bridge';

async function blobOf(source: string | Blob): Promise<Blob> {
  if (source instanceof Blob) return source;
  const response = await fetch(source, { credentials: 'include' });
  if (!response.ok) throw new Error(`picture not available (${response.status})`);
  return response.blob();
}

/** Saves the picture (a Blob, or its address); rejects when it cannot be had or saved. */
export async function saveImageToAlbum(source: string | Blob, fileName = 'image.png'): Promise<void> {
  const host = bridgeFunction<(o: { file?: Blob; url?: string; fileName: string }) => unknown>(
    'album',
    'save',
  );
  if (host) {
    await host(typeof source === 'string' ? { url: source, fileName } : { file: source, fileName });
    return;
  }
  // Fetched first: a download link to another origin would open the picture instead of saving it.
  const blob = await blobOf(source);
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data once the click returns; the address is freed a moment later.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
