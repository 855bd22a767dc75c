/**
 * Exporting a drawing: the canvas's picture as a file for upload. A host's
 * `canvas.export({ dataURL, fileType, fileName })` takes over when it offers one (it may keep the
 * file on the device and hand back its own file).
 */
import { bridgeFunction } from '../bridge';

export interface CanvasExportOptions {
  fileType?: 'png' | 'jpg';
  /** 0–1, for jpg. */
  quality?: number;
  fileName?: string;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, quality);
    } catch (failure) {
      // A tainted or lost canvas gives no picture: the caller reports "no file".
      console.debug('canvas export failed', failure);
      resolve(null);
    }
  });
}

/** The canvas's picture as a file, or nothing when it gives none (an empty or unusable canvas). */
export async function canvasToFile(
  canvas: HTMLCanvasElement,
  options: CanvasExportOptions = {},
): Promise<File | null> {
  const fileType = options.fileType ?? 'png';
  const mime = fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  const fileName = options.fileName ?? `canvas.${fileType}`;
  if (!canvas.width || !canvas.height) return null;
  const host = bridgeFunction<(o: { dataURL: string; fileType: string; fileName: string }) => unknown>(
    'canvas',
    'export',
  );
  if (host) {
    try {
      const answer = await host({ dataURL: canvas.toDataURL(mime, options.quality), fileType, fileName });
      if (answer instanceof File) return answer;
      return answer instanceof Blob ? new File([answer], fileName, { type: answer.type || mime }) : null;
    } catch (failure) {
      console.debug('canvas export refused by the host', failure);
      return null;
    }
  }
  const blob = await toBlob(canvas, mime, options.quality);
  return blob && blob.size > 0 ? new File([blob], fileName, { type: blob.type || mime }) : null;
}
