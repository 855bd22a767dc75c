/**
 * Security headers on every reply, the client's files and the API alike: a strict content
 * security policy, no content-type sniffing, and referrers kept to the sandbox's own origin.
 */
import type { FastifyInstance } from 'fastify';

export interface PolicyOptions {
  /** Other origins whose documents the client shows in a frame. */
  documentHosts?: readonly string[];
  /** Who may frame the reply: nobody, or the client itself (the pages it shows in a frame). */
  framedBy?: 'none' | 'self';
}

/** The client's own policy: every script, style, font and request from its own origin. */
export function contentSecurityPolicy({ documentHosts = [], framedBy = 'none' }: PolicyOptions = {}): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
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

export function installSecurityHeaders(app: FastifyInstance, documentHosts: readonly string[]): void {
  const policy = contentSecurityPolicy({ documentHosts });
  const framedPolicy = `${contentSecurityPolicy({ documentHosts, framedBy: 'self' })}; ${VIEWER_SANDBOX}`;
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      const path = request.url.split('?')[0];
      reply.header('content-security-policy', FRAMED_PAGES.has(path) ? framedPolicy : policy);
    }
    if (readableByViewer(request.url.split('?')[0], reply.getHeader('content-type')))
      reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });
}
