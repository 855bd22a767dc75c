// Every installed package accepts the Node that package.json names, so `npm ci` warns of none.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, one level above `scripts/`, so the working directory
 * does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('dependencies', () => {
  it('every package in the lock file runs on the oldest supported Node', () => {
    const supported: string = read('package.json').engines.node;
    // The lowest version the range admits, so `>=20.11` would give `20.11.0`.
    const oldest = semver.minVersion(supported)?.version;
    expect(oldest).toBeTruthy();
    const lock = read('package-lock.json') as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refusing = Object.entries(lock.packages)
      .filter(([, entry]) => {
        // The lock file can carry `engines` as an array, which names no Node range; such entries,
        // like those without `engines`, count as accepting.
        const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return wanted !== undefined && !semver.satisfies(oldest!, wanted);
      })
      .map(
        ([name, entry]) => `${name}@${entry.version} wants Node ${(entry.engines as { node: string }).node}`,
      );
    // Comparing a list rather than a count makes a failure print each refusing package with its
    // range.
    expect(refusing).toEqual([]);
  });
});
