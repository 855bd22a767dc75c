// Every component test fails on a Vue warning it did not expect.
import { config } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { registry } from './pageRegistry';
import { installRegistry } from './platform/registry';

// As at start: the platform knows the application's pages (a test may install its own).
installRegistry(registry);

// Diagnostics go to the debug log; keep them out of the test report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

let warnings: string[] = [];

config.global.config.warnHandler = (message) => {
  warnings.push(message);
};

beforeEach(() => {
  warnings = [];
  localStorage.clear();
});

afterEach(() => {
  if (warnings.length) {
    const found = warnings;
    warnings = [];
    throw new Error(`unexpected Vue warning: ${found.join('\n')}`);
  }
});
