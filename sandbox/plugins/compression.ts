/**
 * Replies made on the fly (the API's envelopes): one of at least `fromBytes` is compressed in one
 * go, at the fastest level, on a compression thread of its own (brotli when the client takes it,
 * else gzip), so that the server's own thread only hands the reply over and gets it back. A
 * smaller reply is sent as it is: it fits in a packet or two, and compressing it would cost more
 * time than it saves. Streamed replies (the client's files, which the build compressed) are left
 * to the file server (as is a reply whose compression here fails: it is compressed as it streams).
 */
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';

type Encoding = 'br' | 'gzip';
/** In the order they are preferred when the client takes both alike. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
const COMPRESSIBLE = /^(?:application\/(?:[\w.+-]*\+)?json|text\/)/i;
/** Compression threads: a reply of a few KiB takes them some 20 µs, so two keep up with the server. */
const THREADS = 2;

/**
 * The encoding to answer in from an `accept-encoding` header: the one of br and gzip the client
 * weighs highest (`*` stands for whichever it does not name; `x-gzip` is gzip), none when it
 * takes neither.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

export interface Compressor {
  compress(encoding: Encoding, body: string | Uint8Array): Promise<Buffer>;
}

/** What a compression thread runs: each job compressed in one go, its answer or its error sent back. */
const THREAD_CODE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, encoding, body }) => {
  try {
    const input = Buffer.from(body);
    const out = encoding === 'br'
      ? zlib.brotliCompressSync(input, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length },
        })
      : zlib.gzipSync(input, { level: 1 });
    parentPort.postMessage({ id, out });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});`;

interface Job {
  resolve: (out: Buffer) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  jobs: Map<number, Job>;
}

/**
 * A few compression threads, started when first needed. A thread holds the process open only
 * while it has work; one that ends fails its jobs and is replaced on the next job.
 */
export function compressionThreads(count = THREADS): Compressor {
  const threads: (Thread | null)[] = Array.from({ length: count }, () => null);
  let nextId = 0;

  function start(slot: number): Thread {
    const thread: Thread = { worker: new Worker(THREAD_CODE, { eval: true }), jobs: new Map() };
    thread.worker.unref();
    const settle = (id: number) => {
      const job = thread.jobs.get(id);
      thread.jobs.delete(id);
      if (thread.jobs.size === 0) thread.worker.unref();
      return job;
    };
    thread.worker.on('message', ({ id, out, error }: { id: number; out?: Uint8Array; error?: string }) => {
      const job = settle(id);
      if (out) job?.resolve(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
      else job?.reject(new Error(error));
    });
    const end = (error: Error) => {
      if (threads[slot] === thread) threads[slot] = null;
      for (const id of [...thread.jobs.keys()]) settle(id)?.reject(error);
    };
    thread.worker.on('error', end);
    thread.worker.on('exit', (code) => end(new Error(`compression thread ended (${code})`)));
    return (threads[slot] = thread);
  }

  return {
    compress(encoding, body) {
      // The least busy thread (an empty slot is a thread not started yet, or one that ended).
      let slot = 0;
      for (let i = 0; i < count; i++) {
        const size = threads[i]?.jobs.size ?? -1;
        if (size < (threads[slot]?.jobs.size ?? -1)) slot = i;
      }
      const thread = threads[slot] ?? start(slot);
      const id = nextId++;
      return new Promise<Buffer>((resolve, reject) => {
        if (thread.jobs.size === 0) thread.worker.ref();
        thread.jobs.set(id, { resolve, reject });
        thread.worker.postMessage({ id, encoding, body });
      });
    },
  };
}

let shared: Compressor | null = null;

export function installCompression(
  app: FastifyInstance,
  fromBytes: number,
  compressor: () => Compressor = () => (shared ??= compressionThreads()),
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || reply.hasHeader('content-range') || reply.statusCode === 206)
      return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (Buffer.byteLength(payload) < fromBytes) return payload;
    const vary = reply.getHeader('vary');
    if (!vary) reply.header('vary', 'accept-encoding');
    else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
    const encoding =
      request.headers['x-no-compression'] === undefined
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    if (!encoding) return payload;
    let compressed: Buffer;
    try {
      compressed = await compressor().compress(encoding, payload);
    } catch (error) {
      // Left to the file server's compression, which compresses it as it streams.
      app.sandbox.log(`reply compressed as a stream: ${(error as Error).message}`);
      return payload;
    }
    reply.header('content-encoding', encoding);
    return compressed;
  });
}
