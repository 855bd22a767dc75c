import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/shared/catalogue.ts';
import { COMPRESS_FROM_BYTES } from './app.ts';
import { buildTestSandbox } from './test-support.ts';

const path = (name: keyof typeof CATALOGUE) => CATALOGUE[name].path.split('?')[0];

describe('replies made on the fly', () => {
  it.each([
    // A page of ten customer orders is several KiB; the store's counts by state a few dozen bytes.
    { what: 'a page of orders', url: `${path('getMyOrderList')}?pageNumber=1&pageSize=10`, compressed: true },
    { what: 'the counts by state', url: path('getOrderAmount'), compressed: false },
  ])(
    '$what: compressed only when larger than the threshold, and read back whole',
    async ({ url, compressed }) => {
      const sb = await buildTestSandbox();
      const { token } = await sb.session('owner');
      for (const encoding of ['br', 'gzip'] as const) {
        const reply = await sb.app.inject({
          method: 'GET',
          url,
          headers: { token, source: 'APP', 'accept-encoding': `${encoding}, deflate` },
        });
        const plain = await sb.app.inject({ method: 'GET', url, headers: { token, source: 'APP' } });
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.rawPayload.length >= COMPRESS_FROM_BYTES).toBe(compressed);
        expect(reply.headers['content-encoding']).toBe(compressed ? encoding : undefined);
        const body = !compressed
          ? reply.rawPayload
          : encoding === 'br'
            ? zlib.brotliDecompressSync(reply.rawPayload)
            : zlib.gunzipSync(reply.rawPayload);
        expect(JSON.parse(body.toString())).toMatchObject({ code: 'SUCCESS' });
        expect(body.toString()).toBe(plain.body);
        if (compressed) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      }
    },
  );
});
