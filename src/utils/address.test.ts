/*
 * Checks which addresses allowedAddress lets the application open and how hostList reads the
 * setting behind the document hosts. One rule set serves both tables: opened rows compare the
 * normalised address that comes back, refused rows expect undefined. Some refusals fall on the raw
 * text and others on the parsed URL, so an address has to pass by its real host and not by its
 * looks.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddress, hostList, type AddressRules } from './address';

const app: AddressRules = {
  base: 'http://127.0.0.1:8080/index.html',
  apiBase: 'https://api.fish.example',
  documentHosts: ['docs.fish.example', 'files.fish.example:8443'],
};

describe('allowedAddress', () => {
  // Two rows show the normalisation: the host in capitals comes back in lower case, and the bare
  // path replaces index.html of the base. A port belongs to the host, so files.fish.example
  // matches its entry only with :8443.
  it.each([
    [
      'a page of our own',
      'http://127.0.0.1:8080/static-sandbox/merchant-agreement.html',
      'http://127.0.0.1:8080/static-sandbox/merchant-agreement.html',
    ],
    [
      'a path of our own',
      '/pages/agreement.html?x=1#top',
      'http://127.0.0.1:8080/pages/agreement.html?x=1#top',
    ],
    [
      'https on the API host',
      'https://api.fish.example/agreement/merchant.html',
      'https://api.fish.example/agreement/merchant.html',
    ],
    ['the API host in capitals', 'https://API.Fish.Example/a.html', 'https://api.fish.example/a.html'],
    [
      'a document host',
      'https://docs.fish.example/c.pdf?id=3&sign=a%2Bb',
      'https://docs.fish.example/c.pdf?id=3&sign=a%2Bb',
    ],
    [
      'a document host with its port',
      'https://files.fish.example:8443/c.pdf',
      'https://files.fish.example:8443/c.pdf',
    ],
  ])('opens %s', (_case, raw, opened) => {
    expect(allowedAddress(raw, app)).toBe(opened);
  });

  // Special characters and a leading // are caught in the raw text, because the URL parser turns a
  // backslash into a slash and drops a newline. The blob row has our own origin once parsed, so
  // only the protocol check, which runs before the origin comparison, keeps it out.
  it.each([
    ['empty', ''],
    ['plain http on the API host', 'http://api.fish.example/agreement.html'],
    ['another host', 'https://evil.example/agreement.html'],
    ['a host that ends like ours', 'https://evilapi.fish.example/a.html'],
    ['a host that starts like ours', 'https://api.fish.example.evil.example/a.html'],
    ['a document host on another port', 'https://files.fish.example/c.pdf'],
    ['a host named like a path', '//evil.example/agreement.html'],
    ['a host behind backslashes', '/\\evil.example/agreement.html'],
    ['a backslash for a slash', 'https:\\\\evil.example\\a.html'],
    ['our host as the user name', 'https://api.fish.example@evil.example/a.html'],
    ['a user on our own origin', 'http://user:pw@127.0.0.1:8080/a.html'],
    ['our host in the user name of another', 'https://docs.fish.example:x@evil.example/'],
    ['a right-to-left override', 'https://api.fish.example/\u202egpj.exe'],
    ['a left-to-right isolate', 'https://docs.fish.example\u2066/c.pdf'],
    ['a zero-width space', 'https://api.fish\u200b.example/a.html'],
    ['a leading space', ' https://api.fish.example/a.html'],
    ['a newline', 'https://api.fish.example/a\n.html'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JaVaScRiPt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a blob of our own origin', 'blob:http://127.0.0.1:8080/0f4c'],
    ['file:', 'file:///etc/passwd'],
    ['not an address', 'http://[bad'],
  ])('refuses %s', (_case, raw) => {
    expect(allowedAddress(raw, app)).toBeUndefined();
  });

  it('with the API on our own origin and no document hosts, only our own pages open', () => {
    // With an empty apiBase, hostOf gives undefined, which equals no host, so the API branch
    // cannot match.
    const rules: AddressRules = { base: 'https://shop.fish.example/', apiBase: '', documentHosts: [] };
    expect(allowedAddress('https://shop.fish.example/a.html', rules)).toBe(
      'https://shop.fish.example/a.html',
    );
    expect(allowedAddress('https://docs.fish.example/a.html', rules)).toBeUndefined();
  });
});

describe('hostList', () => {
  it('reads a comma-separated setting, spaces and case aside', () => {
    expect(hostList(' Docs.Fish.Example, ,files.fish.example:8443 ')).toEqual([
      'docs.fish.example',
      'files.fish.example:8443',
    ]);
    expect(hostList('https://docs.fish.example/files/,https://[bad')).toEqual(['docs.fish.example']);
    expect(hostList(undefined)).toEqual([]);
  });
});
