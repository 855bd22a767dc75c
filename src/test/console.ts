/**
 * The unit tests' console guard: a `console.warn` or `console.error` that a test did not announce
 * fails it (as does an unexpected Vue warning, see setup.ts). A test that expects one says so
 * first; each announcement allows one matching line.
 *
 * @example
 * expectConsole('error', /not installed/);
 * await run();
 */
import { vi } from 'vitest';

export type ConsoleKind = 'warn' | 'error';

interface Announced {
  kind: ConsoleKind;
  match: RegExp;
}

let announced: Announced[] = [];
let unexpected: string[] = [];

function text(args: unknown[]): string {
  return args
    .map((arg) =>
      arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : String(arg),
    )
    .join(' ');
}

function record(kind: ConsoleKind, args: unknown[]): void {
  const line = text(args);
  const index = announced.findIndex((entry) => entry.kind === kind && entry.match.test(line));
  if (index >= 0) announced.splice(index, 1);
  else unexpected.push(`console.${kind}: ${line}`);
}

/** Announces one `console[kind]` line matching `match` (any line unless told). */
export function expectConsole(kind: ConsoleKind, match: RegExp = /[\s\S]*/): void {
  announced.push({ kind, match });
}

/** Puts the guard on the console; the setup calls it once per test file. */
export function guardConsole(): void {
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => record('warn', args));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => record('error', args));
}

/** Starts a test with nothing announced and nothing seen. */
export function resetConsole(): void {
  announced = [];
  unexpected = [];
}

/** The unexpected lines of the test, and the announced lines that never came; both empty when all is well. */
export function consoleFindings(): { unexpected: string[]; missing: string[] } {
  const found = {
    unexpected,
    missing: announced.map((entry) => `console.${entry.kind} matching ${entry.match}`),
  };
  resetConsole();
  return found;
}
