/** The built client, served at "/" on the same origin as the API. */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export default async function clientRoutes(app: FastifyInstance): Promise<void> {
  const root = app.sandbox.config.staticDir;
  if (fs.existsSync(path.join(root, 'index.html'))) {
    await app.register(fastifyStatic, { root, index: 'index.html' });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(`The client is not built (no index.html in ${root}). Run \`npm run build\`, then restart the sandbox.\n`),
  );
}
