// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on the PATH,
// else the build that ships inside the @sparticuz/chromium package, unpacked once per machine.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export interface ResolvedChromium {
  executablePath: string;
  /** Where it came from, for the run's log. */
  source: string;
  /** Command-line flags for every launch. */
  args: string[];
  /** Extra environment the browser needs (libraries or fonts the machine lacks). */
  env: Record<string, string>;
}

/** Flags for every launch: there is no outside network, so the browser must not try to reach one. */
export const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * For the packaged build, the few of its own recommended flags that help outside its serverless
 * home. Left out on purpose: `--single-process` (breaks a second browser context),
 * `--headless='shell'` (Playwright sets headless itself) and the web-security switches (they would
 * let pages do what no phone browser allows).
 */
const packagedArgs = [
  ...chromiumFlags,
  '--no-zygote',
  '--disable-setuid-sandbox',
  '--in-process-gpu',
  '--font-render-hinting=none',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

function runsVersion(executable: string, env: Record<string, string> = {}): boolean {
  try {
    execFileSync(executable, ['--version'], {
      stdio: 'ignore',
      timeout: 20_000,
      env: { ...process.env, ...env },
    });
    return true;
  } catch {
    return false;
  }
}

/** Libraries the packaged build links against that the machine does not have, by `ldd`. */
function missingLibraries(executable: string, env: Record<string, string> = {}): string[] {
  try {
    const out = execFileSync('ldd', [executable], { encoding: 'utf8', env: { ...process.env, ...env } });
    return out
      .split('\n')
      .filter((line) => line.includes('not found'))
      .map((line) => line.trim().split(/\s+/)[0]);
  } catch {
    return [];
  }
}

/** The package also ships the NSS/NSPR libraries of its own platform; they serve a bare Debian too. */
function unpackLibraries(targetDir: string): string {
  const dir = path.join(targetDir, 'al2023');
  const libDir = path.join(dir, 'lib');
  if (!existsSync(libDir)) {
    mkdirSync(dir, { recursive: true });
    const tarFile = path.join(dir, 'al2023.tar');
    writeFileSync(
      tarFile,
      brotliDecompressSync(readFileSync(path.join(packageDirectory(), 'bin', 'al2023.tar.br'))),
    );
    execFileSync('tar', ['-xf', tarFile, '-C', dir], { stdio: 'ignore' });
    rmSync(tarFile, { force: true });
  }
  return libDir;
}

function packagedEnv(executable: string): Record<string, string> {
  const dir = path.dirname(executable);
  const env: Record<string, string> = {};
  if (missingLibraries(executable).length > 0) {
    const libDir = unpackLibraries(dir);
    env.LD_LIBRARY_PATH = [libDir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = path.join(dir, 'fonts');
  return env;
}

function packageDirectory(): string {
  // The package's exports hide its package.json; walk up from its entry point instead.
  let dir = path.dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
  while (!existsSync(path.join(dir, 'bin', 'chromium.br'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('@sparticuz/chromium is installed without its bin/ folder');
    dir = parent;
  }
  return dir;
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(packageDirectory(), 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/**
 * Unpacks the packaged build into a directory of its own under the system's temporary directory.
 * The package unpacks into $TMPDIR, so it runs with TMPDIR pointed at a fresh staging directory
 * that is renamed into place when complete: a half-written unpack is never picked up, and two
 * runs that unpack at once both end with a whole copy.
 */
async function unpackPackagedBuild(): Promise<ResolvedChromium> {
  const version = packageVersion();
  const target = path.join(os.tmpdir(), `sparticuz-chromium-${version}`);
  const executable = path.join(target, 'chromium');
  const source = `@sparticuz/chromium ${version}`;
  if (isExecutableFile(executable)) {
    const env = packagedEnv(executable);
    if (runsVersion(executable, env)) return { executablePath: executable, source, args: packagedArgs, env };
    rmSync(target, { recursive: true, force: true });
  }

  const staging = mkdtempSync(`${target}-unpacking-`);
  const savedTmpdir = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    const unpacked = await chromium.executablePath();
    if (path.dirname(unpacked) !== staging)
      throw new Error(`@sparticuz/chromium unpacked to ${unpacked}, not ${staging}`);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  } finally {
    if (savedTmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmpdir;
  }
  try {
    renameSync(staging, target);
  } catch {
    // Another run finished first; use its copy.
    rmSync(staging, { recursive: true, force: true });
  }
  const env = packagedEnv(executable);
  if (!runsVersion(executable, env)) {
    const missing = missingLibraries(executable, env);
    throw new Error(
      `${source} unpacked to ${executable} but does not start${missing.length ? `; missing: ${missing.join(', ')}` : ''}`,
    );
  }
  return { executablePath: executable, source, args: packagedArgs, env };
}

export async function resolveChromium(): Promise<ResolvedChromium> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return { executablePath: configured, source: 'CHROMIUM_PATH', args: chromiumFlags, env: {} };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name);
    if (found) return { executablePath: found, source: `${name} on the PATH`, args: chromiumFlags, env: {} };
  }
  return unpackPackagedBuild();
}
