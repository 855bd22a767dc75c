export type DocumentAddress = { ok: true; url: string } | { ok: false; reason: string };

/** The document to show, from the viewer's `file` parameter: web addresses only. */
export function documentAddress(search: string, base: string): DocumentAddress {
  const file = new URLSearchParams(search).get('file') ?? '';
  if (!file.trim()) return { ok: false, reason: '没有可预览的文件' };
  let url: URL;
  try {
    url = new URL(file, base);
  } catch {
    return { ok: false, reason: '文件地址无效' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: '文件地址无效' };
  return { ok: true, url: url.href };
}
