// Every unit test fails on a Vue warning, a console.warn or a console.error it did not expect
// (announce an expected console line with `expectConsole` from console.ts).
import { config } from '@vue/test-utils';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { registry } from '@/pageRegistry';
import { installRegistry } from '@/platform/registry';
import { consoleFindings, guardConsole, resetConsole } from './console';
import { resetNetworkState } from '@/utils/networkState';
import { resetSession } from '@/store/session';

// As at start: the platform knows the application's pages (a test may install its own).
installRegistry(registry);

// The toast's and the dialog's styles mean nothing here; fetched for real they would still be
// arriving when a short test ends.
vi.mock('vant/es/toast/style/index.mjs', () => ({}));
vi.mock('vant/es/dialog/style/index.mjs', () => ({}));

// Diagnostics go to the debug log; keep them out of the test report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
guardConsole();

let warnings: string[] = [];

config.global.config.warnHandler = (message) => {
  warnings.push(message);
};

beforeEach(() => {
  warnings = [];
  resetConsole();
  localStorage.clear();
  // Every test starts with the server within reach, and no one signed in.
  resetNetworkState();
  resetSession();
});

afterEach(() => {
  const found = warnings;
  warnings = [];
  const { unexpected, missing } = consoleFindings();
  const problems = [
    ...found.map((warning) => `unexpected Vue warning: ${warning}`),
    ...unexpected.map((line) => `unexpected ${line}`),
    ...missing.map((line) => `expected ${line}, which did not come`),
  ];
  if (problems.length) throw new Error(problems.join('\n'));
});

// Some controls keep measuring themselves after they mount and unmounting does not cancel it (the
// control kit's placeholders of the tab bar and the action bar: 100, 200 and 300 ms after
// mounting). Each test file waits those out, so that nothing runs after its page environment has gone.
const realSetTimeout = globalThis.setTimeout;
const CONTROL_MEASURING_MS = 350;
afterAll(() => new Promise<void>((resolve) => void realSetTimeout(resolve, CONTROL_MEASURING_MS)));
