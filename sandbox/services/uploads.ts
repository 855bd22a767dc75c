/**
 * Uploaded pictures: the type is read from the file's first bytes (never from its name or the
 * declared media type) as soon as they arrive, the file is written to disk as it comes (never
 * held whole in memory), the server names the file, and a picture address sent back in a form is
 * accepted only when it names a file uploaded here. Files that no record names are removed once
 * they are older than a grace period (a picture is uploaded a while before its form is saved).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export type PictureType = 'png' | 'jpg';

export const UPLOAD_ROUTE = '/static-sandbox/uploads';
/** Largest picture the server takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;
/** Bytes enough to tell every picture type apart. */
const HEAD_BYTES = PNG.length + 1;
/** A file being received: hidden, and never a name `isStoredName` accepts. */
const PARTIAL = /^\.[0-9a-f]{32}\.part$/;

export const UPLOAD_REFUSALS = {
  type: '只允许上传jpeg,png,jpg的类型',
  size: `图片不能大于${UPLOAD_MAX_BYTES / 1024 / 1024}M`,
} as const;

/** An upload refused by its content; `message` is for the user. */
export class UploadRefused extends Error {
  constructor(readonly refusal: string) {
    super(refusal);
    this.name = 'UploadRefused';
  }
}

export const MEDIA_TYPES: Record<PictureType, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** The picture type that the file's first bytes show, or null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (bytes.length > PNG.length && starts(PNG)) return 'png';
  if (bytes.length > JPEG.length && starts(JPEG)) return 'jpg';
  return null;
}

/**
 * Writes an upload to `dir` as it arrives and answers its file key. The first bytes decide the
 * type before anything is written; a file of another type, or one cut off at the size limit
 * (`truncated`, as the multipart parser marks it), is refused with `UploadRefused` and leaves no file.
 */
export async function receivePicture(dir: string, file: Readable & { truncated?: boolean }): Promise<string> {
  fs.mkdirSync(dir, { recursive: true });
  const base = randomBytes(16).toString('hex');
  const partial = path.join(dir, `.${base}.part`);
  const seen: { type: PictureType | null } = { type: null };
  async function* checked(chunks: AsyncIterable<Buffer>) {
    let head = Buffer.alloc(0);
    for await (const chunk of chunks) {
      if (seen.type) {
        yield chunk;
        continue;
      }
      head = Buffer.concat([head, chunk]);
      if (head.length < HEAD_BYTES) continue;
      seen.type = pictureTypeOf(head);
      if (!seen.type) throw new UploadRefused(UPLOAD_REFUSALS.type);
      yield head;
    }
    if (!seen.type) {
      seen.type = pictureTypeOf(head);
      if (!seen.type) throw new UploadRefused(UPLOAD_REFUSALS.type);
      yield head;
    }
  }
  try {
    await pipeline(file, checked, fs.createWriteStream(partial, { flags: 'wx' }));
    if (file.truncated) throw new UploadRefused(UPLOAD_REFUSALS.size);
    const name = `${base}.${seen.type}`;
    fs.renameSync(partial, path.join(dir, name));
    return name;
  } catch (failure) {
    fs.rmSync(partial, { force: true });
    file.resume();
    throw failure;
  }
}

/** How often the running server removes the pictures that no record names. */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Removes the pictures of `dir` that no record names (`referenced`) and that are older than
 * `graceMs`, and files left half received as long; answers the names removed.
 */
export function sweepUploads(
  dir: string,
  referenced: ReadonlySet<string>,
  now: number,
  graceMs: number,
): string[] {
  if (!fs.existsSync(dir)) return [];
  const removed: string[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!(isStoredName(name) && !referenced.has(name)) && !PARTIAL.test(name)) continue;
    const file = path.join(dir, name);
    try {
      if (now - fs.statSync(file).mtimeMs < graceMs) continue;
      fs.rmSync(file, { force: true });
      removed.push(name);
    } catch {
      // Gone meanwhile.
    }
  }
  return removed;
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
