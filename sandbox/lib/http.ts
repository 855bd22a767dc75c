import type { FastifyRequest } from 'fastify';

/** Scheme and host the request was addressed to, for absolute links back to the sandbox. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
