/** What the image uploader accepts of a pick, and how it turns the page's list into tiles. */
import type { UploadedPicture } from '@/utils/upload';

export const MAX_PICTURES = 9;
/** The refusal of a pick that would make more than `MAX_PICTURES`. */
export const TOO_MANY = '超过指定数量';

export interface PickedFile {
  size: number;
  /** The media type the file reports ("image/png"); "" when it reports none. */
  type: string;
}

/** The toast that refuses the whole pick, or "" when every file may be added. */
export function pickRefusal(
  files: readonly PickedFile[],
  shown: number,
  imgSize: number,
  imgType: readonly string[],
): string {
  if (files.length > MAX_PICTURES || files.length + shown > MAX_PICTURES) return TOO_MANY;
  for (const file of files) {
    if (file.size > imgSize * 1024 * 1024) return `图片不能大于${imgSize}M`;
    if (file.type && !imgType.includes(file.type.slice(file.type.indexOf('/') + 1)))
      return `只允许上传${imgType.join(',')}的类型`;
  }
  return '';
}

export interface PictureEntry {
  id: number;
  url: UploadedPicture;
  /** The upload attempt has completed (always for a picture from the page). */
  upload: boolean;
  /** The upload succeeded (always for a picture from the page). */
  result: boolean;
  /** Share sent, 0–100, while uploading. */
  progress: number;
}

/** A picture of the page's list (an upload result or a loaded picture) as a tile. */
export function entryOf(picture: UploadedPicture | { url: UploadedPicture }, id: number): PictureEntry {
  const url =
    'url' in picture && typeof picture.url === 'object' ? picture.url : (picture as UploadedPicture);
  return {
    id,
    url: { fileKey: url.fileKey ?? '', fileUrl: url.fileUrl ?? '' },
    upload: true,
    result: true,
    progress: 100,
  };
}

/** The tapped picture first, then the others in list order. */
export function previewOrder(urls: readonly string[], tapped: number): string[] {
  return [urls[tapped], ...urls.filter((_, i) => i !== tapped)];
}
