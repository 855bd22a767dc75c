/**
 * The built client, served at "/" on the same origin as the API: the brotli or gzip copy the
 * build wrote when the browser takes it, content-hashed files cached for good, the entry pages
 * asked for again on every start.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the build puts the files whose names carry a hash of their content. */
const HASHED_DIR = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export default async function clientRoutes(app: FastifyInstance): Promise<void> {
  const root = app.sandbox.config.staticDir;
  if (fs.existsSync(path.join(root, 'index.html'))) {
    const hashed = path.join(root, HASHED_DIR) + path.sep;
    await app.register(fastifyStatic, {
      root,
      // As a list: the precompressed copy of the index is found only so.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header('cache-control', file.startsWith(hashed) ? IMMUTABLE : REVALIDATE);
      },
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        `The client is not built (no index.html in ${root}). Run \`npm run build\`, then restart the sandbox.\n`,
      ),
  );
}
