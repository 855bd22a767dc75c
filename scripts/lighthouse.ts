// `npm run lighthouse`: builds the client, starts a sandbox with a fresh store, and has Lighthouse
// (its accessibility and best-practices categories, phone emulation) read the sign-in page and
// the signed-in home; prints the scores and every audit that lost points. It exits non-zero when
// a page scores below the target in accessibility.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../sandbox/db/seed.ts';
import { resolveChromium } from '../tests/e2e/support/chromium.ts';
import { Sandbox } from '../tests/e2e/support/sandbox.ts';

const ACCESSIBILITY_TARGET = 95;
const CATEGORIES = ['accessibility', 'best-practices'];

interface Session {
  token: string;
  member: Record<string, unknown>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const browserBuild = await resolveChromium();
const sandbox = await Sandbox.start();
const port = await freePort();
const profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
// A persistent profile: Lighthouse opens its tab in the same storage that the set-up wrote to.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: browserBuild.executablePath,
  args: [...browserBuild.args, `--remote-debugging-port=${port}`],
  env: { ...process.env, ...browserBuild.env } as Record<string, string>,
  headless: true,
});

/** Writes what a start reads from storage: the agreement accepted, and a session when given. */
async function prepareStorage(session?: Session): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/__sandbox/blank`);
  await page.evaluate((s) => {
    localStorage.clear();
    localStorage.setItem('protocol', 'true');
    if (s) {
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('userInfo', JSON.stringify(s.member));
    }
  }, session ?? null);
  await page.close();
}

async function audit(name: string, session?: Session): Promise<boolean> {
  await prepareStorage(session);
  const result = await lighthouse(`${sandbox.url}/`, {
    port,
    onlyCategories: CATEGORIES,
    disableStorageReset: true,
    throttlingMethod: 'provided',
    logLevel: 'error',
    output: 'json',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
  const { categories, audits, finalDisplayedUrl } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  console.log(`\n${name} (${finalDisplayedUrl})`);
  for (const id of CATEGORIES) console.log(`  ${categories[id]?.title ?? id}: ${score(id)}`);
  for (const id of CATEGORIES) {
    for (const ref of categories[id]?.auditRefs ?? []) {
      const found = audits[ref.id];
      if (ref.weight > 0 && found && found.score !== null && found.score < 1)
        console.log(`    - ${found.title} (${ref.id})`);
    }
  }
  return score('accessibility') >= ACCESSIBILITY_TARGET;
}

let passed = false;
try {
  const owner = DEMO_ACCOUNTS.find((a) => a.key === 'owner');
  if (!owner) throw new Error('the seed has no owner account');
  const signIn = await audit('Sign-in page');
  const session = await sandbox.control<Session>('POST', '/__sandbox/session', { account: owner.account });
  const home = await audit('Home, signed in as the owner', session);
  passed = signIn && home;
  console.log(
    passed
      ? `\nBoth pages reach accessibility ${ACCESSIBILITY_TARGET}.`
      : `\nA page is below accessibility ${ACCESSIBILITY_TARGET}.`,
  );
} finally {
  await context.close();
  await sandbox.stop();
  rmSync(profile, { recursive: true, force: true });
}
process.exit(passed ? 0 : 1);
