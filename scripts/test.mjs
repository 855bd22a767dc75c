// `npm test`: every check of the project in order, then one closing line with the totals.
// A failing step does not stop the run; a step that crashes counts as one failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A directory of this run's own, so a run beside it (a shared checkout) cannot swap the reports.
const reports = path.join(root, '.tmp', 'reports', `run-${process.pid}`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    current?.kill(signal);
    process.exit(130);
  });
}

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    current = child;
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(-1);
    });
    child.on('exit', (code) => {
      current = null;
      resolve(code ?? -1);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function banner(title) {
  console.log(`\n=== ${title} ===\n`);
}

/** A command whose exit status is the whole result. */
async function check(name, command, args) {
  banner(name);
  const code = await run(command, args);
  return code === 0
    ? { name, passed: 1, failed: 0 }
    : { name, passed: 0, failed: 1, note: `exit status ${code}` };
}

/** Vitest counts from its JSON report; a file that fails to load counts as one failure. */
async function vitest(name, args) {
  banner(name);
  const report = path.join(reports, `${name}.json`);
  rmSync(report, { force: true });
  const code = await run(bin('vitest'), [
    'run',
    ...args,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  if (!json) return { name, passed: 0, failed: 1, note: `no report (exit status ${code})` };
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  const result = { name, passed: json.numPassedTests ?? 0, failed: (json.numFailedTests ?? 0) + brokenFiles };
  if (code !== 0 && result.failed === 0) {
    result.failed = 1;
    result.note = `exit status ${code} with no failing test (unhandled error?)`;
  }
  return result;
}

/** Playwright counts from its JSON report; errors outside tests (set-up, a crashed worker) count too. */
async function playwright(name) {
  banner(name);
  const report = path.join(reports, `${name}.json`);
  rmSync(report, { force: true });
  // Artifacts (screenshots, traces) go to a folder of this run's own: Playwright empties its output
  // folder when it starts, so a second run in the same checkout would delete them mid-run.
  const output = path.join(root, '.tmp', 'e2e-results', `run-${process.pid}`);
  const code = await run(bin('playwright'), ['test', '--pass-with-no-tests', `--output=${output}`], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  const json = readJson(report);
  if (!json?.stats) return { name, passed: 0, failed: 1, note: `no report (exit status ${code})` };
  const { expected = 0, flaky = 0, unexpected = 0 } = json.stats;
  const result = { name, passed: expected + flaky, failed: unexpected + (json.errors?.length ?? 0) };
  if (code !== 0 && result.failed === 0) {
    result.failed = 1;
    result.note = `exit status ${code} with no failing test`;
  }
  if (result.failed === 0) rmSync(output, { recursive: true, force: true });
  else result.note = [result.note, `artifacts in ${path.relative(root, output)}`].filter(Boolean).join('; ');
  return result;
}

mkdirSync(reports, { recursive: true });
const results = [];
results.push(await check('typecheck', npm, ['run', 'typecheck']));
results.push(await check('lint', npm, ['run', 'lint']));
results.push(await vitest('unit', []));
if (existsSync(path.join(root, 'vitest.sandbox.config.ts'))) {
  results.push(await vitest('sandbox', ['-c', 'vitest.sandbox.config.ts']));
} else {
  results.push({ name: 'sandbox', passed: 0, failed: 0, note: 'vitest.sandbox.config.ts not present' });
}
const build = await check('build', npm, ['run', 'build']);
results.push(build);
if (build.failed === 0) {
  results.push(await playwright('browser'));
} else {
  results.push({ name: 'browser', passed: 0, failed: 1, note: 'not run: the client build failed' });
}

banner('summary');
for (const r of results) {
  console.log(
    `${r.name.padEnd(10)} ${String(r.passed).padStart(5)} passed ${String(r.failed).padStart(4)} failed${r.note ? `  (${r.note})` : ''}`,
  );
}
rmSync(reports, { recursive: true, force: true });
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
