/**
 * Security headers on every reply, the client's files and the API alike: a strict content
 * security policy, no content-type sniffing, and referrers kept to the sandbox's own origin.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export interface PolicyOptions {
  /** Other origins whose documents the client shows in a frame. */
  documentHosts?: readonly string[];
  /** Who may frame the reply: nobody, or the client itself (the pages it shows in a frame). */
  framedBy?: 'none' | 'self';
  /** Hash sources (`'sha256-...'`) of the style elements the client's entry page carries inline. */
  styleHashes?: readonly string[];
}

/** The client's own policy: every script, style, font and request from its own origin. */
export function contentSecurityPolicy({
  documentHosts = [],
  framedBy = 'none',
  styleHashes = [],
}: PolicyOptions = {}): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The splash's few rules travel inside the entry page, named by their hash.
    'style-src': ["'self'", ...styleHashes],
    // Picked pictures are previewed and the signature exported as data and blob addresses.
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'media-src': ["'self'"],
    // The QR decoder runs its worker from a blob of its own bundled code.
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...documentHosts],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': [framedBy === 'self' ? "'self'" : "'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * A document the sandbox hosts for the client to frame (the merchant agreement): static text
 * with its own inline style, and nothing that runs.
 */
export const DOCUMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Client pages that the client itself shows in a frame. */
const FRAMED_PAGES = new Set(['/pdf-viewer.html']);

/**
 * The PDF viewer runs sandboxed whoever frames or opens it: scripts only, in an opaque origin, so
 * that it can neither reach the application's pages nor lift the sandbox of its frame.
 */
export const VIEWER_SANDBOX = 'sandbox allow-scripts';

/**
 * What the sandboxed viewer loads from an opaque origin, and so as a cross-origin reader: the
 * client's hashed files and the PDF documents. Both are public and carry no credentials.
 */
function readableByViewer(path: string, type: unknown): boolean {
  return path.startsWith('/assets/') || String(type ?? '').startsWith('application/pdf');
}

/** The hash source of every inline style element of an HTML page, as the browser computes it. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * The hashes of the built entry page's inline styles, read again whenever the page is rebuilt:
 * the policy always names what the page served now carries.
 */
function entryStyleHashes(staticDir: string | undefined): () => string[] {
  const file = staticDir ? path.join(staticDir, 'index.html') : undefined;
  let seen: { stamp: number; hashes: string[] } | undefined;
  return () => {
    if (!file) return [];
    let stamp: number;
    try {
      stamp = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.stamp !== stamp) seen = { stamp, hashes: inlineStyleHashes(readFileSync(file, 'utf8')) };
    return seen.hashes;
  };
}

export function installSecurityHeaders(
  app: FastifyInstance,
  documentHosts: readonly string[],
  staticDir?: string,
): void {
  const styleHashes = entryStyleHashes(staticDir);
  let policies: { hashes: string[]; policy: string; framed: string } | undefined;
  // Only a page can carry the splash's inline rules: the built page is looked at again when a page
  // is sent, never for the API's replies or the client's other files.
  const current = (page: boolean) => {
    const hashes = page || !policies ? styleHashes() : policies.hashes;
    if (policies?.hashes !== hashes) {
      const options = { documentHosts, styleHashes: hashes };
      policies = {
        hashes,
        policy: contentSecurityPolicy(options),
        framed: `${contentSecurityPolicy({ ...options, framedBy: 'self' })}; ${VIEWER_SANDBOX}`,
      };
    }
    return policies;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      const path = request.url.split('?')[0];
      const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      const { policy, framed } = current(page);
      reply.header('content-security-policy', FRAMED_PAGES.has(path) ? framed : policy);
    }
    if (readableByViewer(request.url.split('?')[0], reply.getHeader('content-type')))
      reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });
}
