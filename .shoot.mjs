/*
 * Asks a locally running sandbox for a session of the account named first on the command line,
 * then saves a phone-sized screenshot of each route that follows. The session has to be in
 * localStorage before the first route loads, so it is written from a blank page of the same
 * origin.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:18731';
const [account, ...paths] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
const s = await (await fetch(base + '/__sandbox/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })).json();
await p.goto(base + '/__sandbox/blank');
await p.evaluate(({ token, member }) => { localStorage.setItem('token', JSON.stringify(token)); localStorage.setItem('userInfo', JSON.stringify(member)); localStorage.setItem('protocol', 'true'); }, s.data);
for (const [i, path] of paths.entries()) {
  // Passing through the blank page makes each route a full load; a change of the hash alone would
  // keep the running document.
  await p.goto(base + '/__sandbox/blank');
  await p.goto(base + '/#' + path);
  await p.waitForTimeout(1800);
  await p.screenshot({ path: `/tmp/shots/${i}.png` });
  console.log('shot', i, path, p.url());
}
await b.close();
