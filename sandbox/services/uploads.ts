/**
 * Uploaded pictures: the type is read from the file's first bytes (never from its name or the
 * declared media type), the server names the file, and a picture address sent back in a form is
 * accepted only when it names a file uploaded here.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type PictureType = 'png' | 'jpg';

export const UPLOAD_ROUTE = '/static-sandbox/uploads';
/** Largest picture the server takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

export const MEDIA_TYPES: Record<PictureType, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** The picture type that the file's first bytes show, or null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (bytes.length > PNG.length && starts(PNG)) return 'png';
  if (bytes.length > JPEG.length && starts(JPEG)) return 'jpg';
  return null;
}

/** Keeps the picture under a generated name; answers that name (the file key). */
export function storePicture(dir: string, bytes: Uint8Array, type: PictureType): string {
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** Whether `name` is one the server could have given (so it is safe to look up in `dir`). */
export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** The stored file an address names (any host), or null when it names no upload of this server. */
export function storedNameOf(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://sandbox.invalid').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(`${UPLOAD_ROUTE}/`)) return null;
  const name = pathname.slice(UPLOAD_ROUTE.length + 1);
  return isStoredName(name) ? name : null;
}

/** Whether `name` is a file key of a picture that is really kept in `dir`. */
export function isStoredPicture(dir: string, name: string | null): name is string {
  return name !== null && isStoredName(name) && fs.existsSync(path.join(dir, name));
}

/** Whether an address names a picture that is really kept in `dir`. */
export function isUploadedPicture(dir: string, address: string): boolean {
  return isStoredPicture(dir, storedNameOf(address));
}
