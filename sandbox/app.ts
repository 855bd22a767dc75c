/**
 * Builds the sandbox platform server: database, hooks, and one route file per area of the
 * API catalogue. The server is fully registered but not listening; tests call `inject`.
 */
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import type { SandboxConfig } from './config.ts';
import type { SandboxContext } from './context.ts';
import { openDatabase } from './db/index.ts';
import { fail, MESSAGES } from './lib/envelope.ts';
import { parseFields } from './lib/fields.ts';
import { installCompression } from './plugins/compression.ts';
import { installEnvelope } from './plugins/envelope.ts';
import { installFairness } from './plugins/fairness.ts';
import { FaultTable, installFaults } from './plugins/faults.ts';
import { installLimits } from './plugins/limits.ts';
import { installOperationLog } from './plugins/operationLog.ts';
import { installSecurityHeaders } from './plugins/security-headers.ts';
import { installSession } from './plugins/session.ts';
import { createRepositories } from './repositories/index.ts';
import articleRoutes from './routes/article.ts';
import authRoutes from './routes/auth.ts';
import clientRoutes from './routes/client.ts';
import commonRoutes from './routes/common.ts';
import customerRoutes from './routes/customers.ts';
import { controlRoutes } from './routes/control.ts';
import documentRoutes from './routes/documents.ts';
import employeeRoutes from './routes/employee.ts';
import financeControlRoutes from './routes/finance-control.ts';
import financeRoutes from './routes/finance.ts';
import homeControlRoutes from './routes/home-control.ts';
import homeRoutes from './routes/home.ts';
import loginRoutes from './routes/login.ts';
import lotteryRoutes from './routes/lottery.ts';
import messageRoutes from './routes/messages.ts';
import onboardingControlRoutes from './routes/onboarding-control.ts';
import onboardingRoutes from './routes/onboarding.ts';
import orderControlRoutes from './routes/orders-control.ts';
import orderRoutes from './routes/orders.ts';
import ownGoodsRoutes from './routes/own-goods.ts';
import pageRoutes from './routes/pages.ts';
import purchasingControlRoutes from './routes/purchasing-control.ts';
import purchasingRoutes from './routes/purchasing.ts';
import receiverRoutes from './routes/receivers.ts';
import registerRoutes from './routes/register.ts';
import warehouseRoutes from './routes/warehouse.ts';
import settingsRoutes from './routes/settings.ts';
import statisticsRoutes from './routes/statistics.ts';

/** The API areas. A new area is one route file (a Fastify plugin) added here. */
/** Replies smaller than this are sent uncompressed. */
export const COMPRESS_FROM_BYTES = 2048;

/** The API areas. A new area is one route file (a Fastify plugin) added here. */
const AREAS: FastifyPluginAsync[] = [
  authRoutes,
  articleRoutes,
  commonRoutes,
  loginRoutes,
  registerRoutes,
  onboardingRoutes,
  employeeRoutes,
  homeRoutes,
  messageRoutes,
  lotteryRoutes,
  customerRoutes,
  financeRoutes,
  orderRoutes,
  ownGoodsRoutes,
  pageRoutes,
  warehouseRoutes,
  purchasingRoutes,
  receiverRoutes,
  statisticsRoutes,
  settingsRoutes,
  documentRoutes,
];

export interface BuildOptions {
  /** Clock for every timed rule; tests pass one they can move. */
  now?: () => number;
  /** Where the sandbox log goes; default the console. */
  log?: (line: string) => void;
  /** Ends the process for the fault "crash"; default it is killed. */
  crash?: () => void;
}

export async function buildApp(config: SandboxConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: { querystringParser: (text) => parseFields(text) },
    forceCloseConnections: true,
    // A connection that sends its headers or its request too slowly is closed, so that slow
    // clients cannot hold the server's connections; checked often enough to keep to the limit.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    // Errors met before routing (a malformed path, for one) are answered in the envelope too.
    frameworkErrors(_error, _request, reply: FastifyReply) {
      reply.code(400).send(fail(MESSAGES.BAD_REQUEST, 'BAD_REQUEST'));
    },
    clientErrorHandler(error, socket) {
      if (!socket.writable) return;
      const body = JSON.stringify(fail(MESSAGES.BAD_REQUEST, 'BAD_REQUEST'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  const clock = options.now ?? Date.now;
  const db = openDatabase(config, clock());
  const limits = await installLimits(app, config.limits);
  const sandbox: SandboxContext = {
    config,
    db,
    repos: createRepositories(db),
    limits,
    smsOutbox: config.control ? new Map() : undefined,
    runtime: {
      appInfo: config.appInfo ? { ...config.appInfo } : null,
      merchantUrlOff: config.merchantUrlOff,
      clockOffsetMs: 0,
      merchantUrl: '',
    },
    served: new Map(),
    // The control routes `/__sandbox/clock` and `/__sandbox/reset` set this clock for browser tests.
    now: () => clock() + sandbox.runtime.clockOffsetMs,
    log: options.log ?? ((line) => console.log(line)),
  };
  app.decorate('sandbox', sandbox);
  app.addHook('onClose', async () => db.close());

  const faults = new FaultTable();
  installFaults(app, faults, options.crash);
  installSession(app);
  installFairness(app, config.fairness);
  installOperationLog(app);
  installEnvelope(app);
  installSecurityHeaders(app, config.documentHosts, config.staticDir);
  // Replies made on the fly are compressed in one go at the fastest level; one that fits in a
  // packet or two is sent as it is (compressing it would cost more time than it saves). The
  // client's files come compressed by the build; any other file is compressed as it streams.
  installCompression(app, COMPRESS_FROM_BYTES);
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
  await app.register(fastifyFormbody, { parser: (text: string) => parseFields(text) });

  for (const area of AREAS) await app.register(area);
  if (config.control) await app.register(controlRoutes(faults), { prefix: '/__sandbox' });
  if (config.control) await app.register(homeControlRoutes, { prefix: '/__sandbox' });
  if (config.control) await app.register(onboardingControlRoutes, { prefix: '/__sandbox' });
  if (config.control) await app.register(financeControlRoutes, { prefix: '/__sandbox' });
  if (config.control) await app.register(orderControlRoutes, { prefix: '/__sandbox' });
  if (config.control) await app.register(purchasingControlRoutes, { prefix: '/__sandbox' });
  await app.register(clientRoutes);

  await app.ready();
  return app;
}
