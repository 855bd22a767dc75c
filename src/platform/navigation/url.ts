/** Page addresses: "/pages/order/orderDetail?id=3", relative targets and their queries. */
export type PageQuery = Record<string, string>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" that starts no escape: keep the text as it was written.
    return text;
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/**
 * Builds a page address with its query values encoded, so a value holding "&", "#", "?", "="
 * or "%" arrives whole on the opened page. Records are passed as their JSON text.
 */
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const normalised: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) {
    normalised[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
  }
  const qs = stringifyQuery(normalised);
  return qs ? `${path}?${qs}` : path;
}

export interface ResolvedTarget {
  /** "pages/order/orderDetail": no leading slash, no query. */
  route: string;
  query: PageQuery;
  /** "/pages/order/orderDetail?id=3" as it shows in the address bar. */
  fullPath: string;
}

/** Resolves a target against the current page's route ("pages/order/orderList"). */
export function resolveTarget(target: string, currentRoute?: string): ResolvedTarget {
  const q = target.indexOf('?');
  const pathPart = q < 0 ? target : target.slice(0, q);
  const search = q < 0 ? '' : target.slice(q + 1);
  let segments: string[];
  if (pathPart.startsWith('/')) {
    segments = pathPart.split('/');
  } else {
    const base = (currentRoute ?? '').split('/').slice(0, -1);
    segments = [...base, ...pathPart.split('/')];
  }
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  const route = out.join('/');
  return { route, query: parseQuery(search), fullPath: `/${route}${search ? `?${search}` : ''}` };
}
