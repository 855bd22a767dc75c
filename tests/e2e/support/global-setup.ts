// Runs once before the workers start: finds (or unpacks) Chromium a single time and hands the
// result to every worker through the environment, which the workers inherit.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { resolveChromium } from './chromium.ts';
import { CHROMIUM_ENV, repoRoot } from './paths.ts';

export default async function globalSetup(): Promise<void> {
  if (!existsSync(path.join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: build the client first (npm run build)');
  }
  const chromium = await resolveChromium();
  console.log(`Chromium: ${chromium.executablePath} (${chromium.source})`);
  process.env[CHROMIUM_ENV] = JSON.stringify(chromium);
}
