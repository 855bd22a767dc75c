const VERSION_FORMAT = /^\d+(\.\d+)*$/;

function normalise(version: unknown): string {
  const text = String(version ?? '').trim();
  return VERSION_FORMAT.test(text) ? text : '0';
}

/**
 * Orders version a against version b: the sign of the result is the order. Components are
 * compared as integers; when all shared positions agree, the version with more components is
 * the greater one (4.2.0 > 4.2). Anything that is not dotted digits counts as "0".
 */
export function compareVersion(a: unknown, b: unknown): number {
  const left = normalise(a).split('.');
  const right = normalise(b).split('.');
  const shared = Math.min(left.length, right.length);
  for (let i = 0; i < shared; i++) {
    const diff = parseInt(left[i], 10) - parseInt(right[i], 10);
    if (diff !== 0) return diff;
  }
  if (left.length === right.length) return 0;
  return left.length > right.length ? 1 : -1;
}
