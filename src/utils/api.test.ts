/*
 * Ties the api object to the catalogue table: every entry must have a function of the same name
 * that passes its path and method on unchanged. The http module is mocked, so what counts is the
 * arguments it receives, not any reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '@/shared/catalogue';

const http = vi.hoisted(() => ({
  httpRequest: vi.fn(() => Promise.resolve({ code: 'SUCCESS', message: '', data: null })),
  unploadRequest: vi.fn(() => Promise.resolve('https://files.example/a.png')),
}));
vi.mock('./http', () => http);

const { api } = await import('./api');

beforeEach(() => {
  http.httpRequest.mockClear();
  http.unploadRequest.mockClear();
});

describe('the API catalogue', () => {
  it('has one request function per table entry, calling its path with its method', async () => {
    expect(Object.keys(api).sort()).toEqual(Object.keys(CATALOGUE).sort());
    for (const [name, item] of Object.entries(CATALOGUE)) {
      const params = { query: { id: 1 } };
      await (api as Record<string, (p: unknown) => Promise<unknown>>)[name](params);
      // Upload entries pass no method. Paths are expected without a prefix, which holds while
      // apiBasePath is empty.
      if ('upload' in item) {
        expect(http.unploadRequest, name).toHaveBeenLastCalledWith(params, item.path);
      } else {
        expect(http.httpRequest, name).toHaveBeenLastCalledWith(params, item.path, item.method);
      }
    }
    expect(http.unploadRequest).toHaveBeenCalledTimes(1);
  });

  it('sends no fields when called without any', async () => {
    await api.checkSession();
    expect(http.httpRequest).toHaveBeenLastCalledWith({}, '/auth/token.json', 'GET');
  });
});
