/*
 * Checks which addresses the viewer's query string may open, against one fixed page address and
 * one set of rules. Accepted documents come back as a full URL; the others come back with the
 * message shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { documentAddress } from './address';

const base = 'http://127.0.0.1:8080/pdf-viewer.html';
const rules = { base, apiBase: '', documentHosts: ['files.example.com'] };

describe('documentAddress', () => {
  // Encoding keeps the document's own & and # inside the one parameter. It is decoded once only,
  // so %2B in the signature must come out as %2B, not as a plus.
  it('takes the document whole, query characters included', () => {
    const doc = 'https://files.example.com/contract.pdf?id=3&sign=a%2Bb#page=2';
    expect(documentAddress(`?file=${encodeURIComponent(doc)}`, base, rules)).toEqual({ ok: true, url: doc });
  });

  it('reads a same-origin path against the viewer page', () => {
    expect(documentAddress('?file=%2Fstatic%2Fa.pdf', base, rules)).toEqual({
      ok: true,
      url: 'http://127.0.0.1:8080/static/a.pdf',
    });
  });

  // The last row has a permitted host but plain http, so the host name alone is not enough.
  it.each([
    ['', '没有可预览的文件'],
    ['?file=', '没有可预览的文件'],
    [`?file=${encodeURIComponent('javascript:alert(1)')}`, '文件地址无效'],
    [`?file=${encodeURIComponent('file:///etc/passwd')}`, '文件地址无效'],
    [`?file=${encodeURIComponent('http://[bad')}`, '文件地址无效'],
    [`?file=${encodeURIComponent('https://evil.example.com/a.pdf')}`, '文件地址无效'],
    [`?file=${encodeURIComponent('http://files.example.com/a.pdf')}`, '文件地址无效'],
  ])('refuses %j', (search, reason) => {
    expect(documentAddress(search, base, rules)).toEqual({ ok: false, reason });
  });
});
