/**
 * Which addresses from the server the application opens inside itself (the agreement's web view,
 * the documents of the document preview): pages of the application's own origin, and https
 * addresses on the API server's host or on one of the document hosts named at build time
 * (`VITE_DOCUMENT_HOSTS`, a comma-separated list, empty by default). Everything else is refused.
 *
 * Kept free of the rest of the application: the packaged PDF viewer uses it as well.
 */

export interface AddressRules {
  /** The address of the application's page, whose origin is the application's own. */
  base: string;
  /** Base URL of the API server; empty = the application's own origin. */
  apiBase: string;
  /** Further hosts ("docs.example.com" or "docs.example.com:8443") whose https pages may be shown. */
  documentHosts: readonly string[];
}

/**
 * Characters no address of ours contains: controls, spaces, the backslash that browsers read as a
 * slash, and the invisible marks that reorder text so that an address reads as another one.
 */
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u00a0\\\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/;

/** The hosts of the setting; an entry written as an address ("https://docs.example.com/") counts by its host. */
export function hostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean)
    .map((entry) => (entry.includes('://') ? (hostOf(entry) ?? '') : entry))
    .filter(Boolean);
}

function hostOf(base: string): string | undefined {
  try {
    return base ? new URL(base).host : undefined;
  } catch {
    return undefined;
  }
}

/** The address to open, resolved against the application's page; undefined when it is refused. */
export function allowedAddress(raw: string, rules: AddressRules): string | undefined {
  if (!raw || UNSAFE_CHARACTERS.test(raw)) return undefined;
  // "//host/page" names another host while looking like a path of our own.
  if (raw.startsWith('//')) return undefined;
  let url: URL;
  try {
    url = new URL(raw, rules.base);
  } catch {
    return undefined;
  }
  // "https://our.host@other.host/" shows our host and goes to the other one.
  if (url.username || url.password) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.origin === new URL(rules.base).origin) return url.href;
  if (url.protocol !== 'https:') return undefined;
  const host = url.host.toLowerCase();
  if (host === hostOf(rules.apiBase)?.toLowerCase()) return url.href;
  return rules.documentHosts.includes(host) ? url.href : undefined;
}

/** The rules of this build, for the application's page at `base`. */
export function buildRules(base: string): AddressRules {
  return {
    base,
    apiBase: import.meta.env.VITE_API_BASE_PATH ?? '',
    documentHosts: hostList(import.meta.env.VITE_DOCUMENT_HOSTS),
  };
}
