/**
 * Sending one picture to the upload address (`saveUpdate`): a multipart request with the file
 * under "file", the session's `token` header when there is a session, and any extra form fields.
 * The reply is the platform's envelope; a stored picture comes back as `fileKey` and `fileUrl`.
 */
import { uploadFile } from '@/platform/network';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';

export interface UploadedPicture {
  fileKey: string;
  fileUrl: string;
}

export interface UploadAnswer {
  statusCode: number;
  /** The reply body: the parsed envelope, or the raw text when it was none. */
  reply: unknown;
  /** The stored picture of an accepted upload, else null. */
  picture: UploadedPicture | null;
  /** The reply's `message` of a refused upload, else "". */
  message: string;
}

export interface PictureUploadOptions {
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  onProgress?: (percent: number) => void;
}

function envelopeOf(data: unknown): Record<string, unknown> | null {
  if (data && typeof data === 'object') return data as Record<string, unknown>;
  if (typeof data !== 'string') return null;
  try {
    const parsed = JSON.parse(data) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function pictureOf(envelope: Record<string, unknown> | null): UploadedPicture | null {
  if (envelope?.code !== 'SUCCESS') return null;
  const data = envelope.data as Record<string, unknown> | null | undefined;
  const fileUrl = typeof data?.fileUrl === 'string' ? data.fileUrl : '';
  if (!fileUrl) return null;
  return { fileKey: typeof data?.fileKey === 'string' ? data.fileKey : '', fileUrl };
}

/** Uploads one picture; rejects only when no answer arrived (network, time-out). */
export async function uploadPicture(
  url: string,
  file: Blob,
  options: PictureUploadOptions = {},
): Promise<UploadAnswer> {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  const header: Record<string, string> = { ...options.header };
  if (token) header.token = String(token);
  const response = await uploadFile({
    url,
    file,
    name: 'file',
    fileName: options.fileName ?? (file instanceof File && file.name ? file.name : 'image.png'),
    formData: options.formData,
    header,
    onProgress: options.onProgress,
  });
  // A refusal of any status (a limit answers 429) carries its message for the user.
  const envelope = envelopeOf(response.data);
  const picture = response.statusCode === 200 ? pictureOf(envelope) : null;
  const message = !picture && typeof envelope?.message === 'string' ? envelope.message : '';
  return { statusCode: response.statusCode, reply: envelope ?? response.data, picture, message };
}
