/*
 * Checks reply compression from three sides: whole replies through the sandbox app, the choice of
 * an encoding from the request header, and the worker threads that do the compressing. The route
 * tests take an uncompressed reply as the reference, then ask for the same address under different
 * accept-encoding headers and decompress what comes back to compare it. The last test swaps in a
 * compressor that fails, on a bare Fastify app, to show that the reply still goes out.
 */
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/shared/catalogue.ts';
import { COMPRESS_FROM_BYTES } from './app.ts';
import type { SandboxContext } from './context.ts';
import { chooseEncoding, compressionThreads, installCompression } from './plugins/compression.ts';
import { buildTestSandbox } from './test-support.ts';

const path = (name: keyof typeof CATALOGUE) => CATALOGUE[name].path.split('?')[0];

/**
 * Without an encoding, or with one other than br and gzip, the bytes come back untouched, so the
 * same comparison serves compressed and plain replies.
 */
const readBack = (encoding: string | undefined, bytes: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;

describe('replies made on the fly', () => {
  it.each([
    // A page of ten customer orders is several KiB; the store's counts by state a few dozen bytes.
    { what: 'a page of orders', url: `${path('getMyOrderList')}?pageNumber=1&pageSize=10`, compressed: true },
    {
      what: 'a page further on',
      url: `${path('getMyOrderList')}?pageNumber=3&pageSize=10`,
      compressed: true,
    },
    { what: 'the counts by state', url: path('getOrderAmount'), compressed: false },
  ])(
    '$what: compressed only when larger than the threshold, and read back whole',
    async ({ url, compressed }) => {
      const sb = await buildTestSandbox();
      const { token } = await sb.session('owner');
      const plain = await sb.app.inject({ method: 'GET', url, headers: { token, source: 'APP' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Ties the table to the real sizes: if the demo data shrank a page below the threshold, the
      // case fails here and not at a header check further down.
      expect(plain.rawPayload.length >= COMPRESS_FROM_BYTES).toBe(compressed);
      const page = JSON.parse(plain.body);
      // A refusal also arrives as JSON in an envelope, and would otherwise pass for the small
      // reply.
      expect(page).toMatchObject({ code: 'SUCCESS' });
      for (const [accepted, encoding] of [
        ['br, gzip, deflate', 'br'],
        ['gzip, deflate', 'gzip'],
        ['gzip;q=1, br;q=0.5', 'gzip'],
        ['identity', undefined],
        ['br;q=0, gzip;q=0', undefined],
      ] as const) {
        const reply = await sb.app.inject({
          method: 'GET',
          url,
          headers: { token, source: 'APP', 'accept-encoding': accepted },
        });
        // A reply under the threshold must stay plain whatever the client accepts, so the encoding
        // in the table counts for the large pages.
        const expected = compressed ? encoding : undefined;
        expect(reply.headers['content-encoding'], accepted).toBe(expected);
        // The length has to be that of the compressed bytes; the original length would leave a
        // client waiting for bytes that never come.
        expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
        if (compressed) expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
        const body = readBack(expected, reply.rawPayload);
        expect(body.toString()).toBe(plain.body);
        if (expected) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      }
    },
  );
});

describe('the encoding a client takes', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['br;q=abc, gzip', 'gzip'],
  ] as const)('%s: %s', (header, expected) => {
    // At equal weights br wins, whatever the order; a higher weight beats that, as 0.8 for gzip
    // over 0.2 for br. A star stands for the codings not named, so "br;q=0, *" leaves gzip.
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the compression threads', () => {
  // Each of the four characters takes 3 bytes in UTF-8, so the data is 8,000 characters but 24,000
  // bytes; counting characters as bytes would cut it short.
  const body = JSON.stringify({ code: 'SUCCESS', message: '', data: '鲜渔水产'.repeat(2000) });

  it('answer each job whole, and keep answering after a job that fails', async () => {
    const threads = compressionThreads(2);
    // Six jobs overlap, and each carries its index at the end, so an answer handed to the wrong
    // caller would not match.
    const jobs = Array.from({ length: 6 }, (_, i) =>
      threads.compress(i % 2 ? 'gzip' : 'br', Buffer.from(`${body}${i}`)),
    );
    // A number is no valid input for compression; the cast gets it past the type check so that the
    // job itself fails while the others are pending.
    const failed = threads.compress('br', 12345 as never);
    await expect(failed).rejects.toThrow();
    const answers = await Promise.all(jobs);
    answers.forEach((out, i) => expect(readBack(i % 2 ? 'gzip' : 'br', out).toString()).toBe(`${body}${i}`));
    // A job given after the failure, this time as a string and not a Buffer.
    expect(readBack('br', await threads.compress('br', body)).toString()).toBe(body);
  });

  it('a reply whose compression fails is sent as it is, whole', async () => {
    const lines: string[] = [];
    const app = Fastify();
    app.decorate('sandbox', { log: (line: string) => lines.push(line) } as unknown as SandboxContext);
    installCompression(app, COMPRESS_FROM_BYTES, () => ({
      compress: () => Promise.reject(new Error('no thread')),
    }));
    app.get('/reply', async (_request, reply) => reply.type('application/json').send(body));
    const reply = await app.inject({ url: '/reply', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(body);
    // One line is logged for the failure, carrying the error's message.
    expect(lines).toEqual([expect.stringContaining('no thread')]);
    await app.close();
  });
});
