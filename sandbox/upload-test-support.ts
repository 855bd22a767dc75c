/** Picture uploads for the sandbox's tests: small real pictures and the multipart request the client sends. */
import type { TestSandbox } from './test-support.ts';

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a0a00000000049454e44ae426082',
  'hex',
);
/** The start of a JPEG. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

export interface UploadReply {
  code: string;
  message: string;
  data: { fileKey: string; fileUrl: string } | null;
}

/** A multipart upload as the client sends it: extra fields first, then the file. */
export async function uploadPicture(
  sb: TestSandbox,
  file: Buffer,
  options: {
    fields?: Record<string, string>;
    headers?: Record<string, string>;
    fileName?: string;
    fieldName?: string;
  } = {},
): Promise<UploadReply> {
  const boundary = '----sandboxtest';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries({ user: 'test', ...options.fields })) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${options.fieldName ?? 'file'}"; filename="${options.fileName ?? 'photo.png'}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  const reply = await sb.app.inject({
    method: 'POST',
    url: '/console/goods/update-img.json?filePathEnum=GOODS_PATH',
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...options.headers },
  });
  return reply.json() as UploadReply;
}
