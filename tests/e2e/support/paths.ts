import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** Environment variable through which the set-up hands the resolved Chromium to the workers. */
export const CHROMIUM_ENV = 'E2E_CHROMIUM';
