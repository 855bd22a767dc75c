import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Scheme and host of the absolute addresses the sandbox hands out (the agreement, the alert sound,
 * the store's QR picture): the configured public address, else the address it listens on. Never
 * the request's Host header, which the sender chooses.
 */
export function publicAddress(app: FastifyInstance): string {
  const { publicUrl, host, port } = app.sandbox.config;
  if (publicUrl) return publicUrl;
  const bound = app.server.address();
  const listening = typeof bound === 'object' && bound ? bound.port : port;
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${listening}`;
}

/** The public address, for absolute links back to the sandbox in a reply to `request`. */
export function baseUrl(request: FastifyRequest): string {
  return publicAddress(request.server);
}
