import { allowedAddress, buildRules, type AddressRules } from '@/utils/address';

export type DocumentAddress = { ok: true; url: string } | { ok: false; reason: string };

/**
 * The document to show, from the viewer's `file` parameter: an address the application may open
 * (its own origin, the API server's host, the document hosts).
 */
export function documentAddress(
  search: string,
  base: string,
  rules: AddressRules = buildRules(base),
): DocumentAddress {
  const file = new URLSearchParams(search).get('file') ?? '';
  if (!file.trim()) return { ok: false, reason: '没有可预览的文件' };
  const url = allowedAddress(file, rules);
  return url ? { ok: true, url } : { ok: false, reason: '文件地址无效' };
}
