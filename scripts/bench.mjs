// `npm run bench`: builds the client and reports what the first screen costs to load, against
// the budget, and the size of every page's own chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the bench works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const manifestFile = path.join(dist, '.vite', 'manifest.json');
const ENTRY = 'index.html';
const STARTUP_PAGE = 'src/pages/home/startup.vue';
/**
 * 61,440 bytes, compared with the gzipped total of the first screen's JS, not with its raw size.
 */
const BUDGET_GZIP_JS = 60 * 1024;

/**
 * Arguments after the bare -- are passed on by npm to the build script, which is how the build is
 * told to write the manifest read below.
 */
const built = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '--', '--manifest'], {
  cwd: root,
  stdio: 'inherit',
});
// status is null when the command could not start or was killed by a signal, and that counts as a
// failure here too.
if (built.status !== 0 || !existsSync(manifestFile)) {
  console.error('The client build failed or wrote no manifest.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

/**
 * Sizes by file name. Chunks shared by several pages come up again and again, and this way each is
 * read and compressed once.
 */
const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(path.join(dist, file));
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

/** The files a manifest chunk loads before it runs: itself, its static imports, their CSS. */
function staticClosure(key, seen = new Set()) {
  // Stops on import cycles and on shared chunks. Passing a filled set extends it in place, which
  // is how the start-up page is added to the entry's keys.
  if (seen.has(key)) return seen;
  seen.add(key);
  // Only static imports are followed; dynamic ones load later, on demand. A key absent from the
  // manifest stays in the set, and filesOf skips it.
  for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, seen);
  return seen;
}

/**
 * Turns manifest keys into built file names. The sets drop duplicates, so a stylesheet shared by
 * two chunks is counted once.
 */
function filesOf(keys) {
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

/**
 * Each file is compressed on its own and the results added up, so the gzip figure is not that of
 * one joined bundle. An empty list gives zeros.
 */
function total(files) {
  return files.reduce((sum, file) => ({ raw: sum.raw + size(file).raw, gzip: sum.gzip + size(file).gzip }), { raw: 0, gzip: 0 });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (label, s) => `${label.padEnd(44)} ${kb(s.raw).padStart(10)} ${kb(s.gzip).padStart(10)}`;

if (!manifest[ENTRY]) {
  console.error(`The manifest has no ${ENTRY} entry.`);
  process.exit(1);
}
const firstKeys = staticClosure(ENTRY);
// The start-up page is the entry page; when it is split off, its chunk loads before the first screen.
if (manifest[STARTUP_PAGE] && !firstKeys.has(STARTUP_PAGE)) staticClosure(STARTUP_PAGE, firstKeys);
/**
 * Must come after the start-up page's keys are merged in, or its files would be missing from the
 * totals and the budget.
 */
const first = filesOf(firstKeys);
const firstJs = total(first.js);
const firstCss = total(first.css);

console.log(`\nFirst screen (${ENTRY}, its static imports${manifest[STARTUP_PAGE]?.isDynamicEntry ? ' and the start-up page chunk' : ''}):`);
console.log(`${''.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`);
for (const file of [...first.js, ...first.css]) console.log(row(`  ${file}`, size(file)));
console.log(row('JS', firstJs));
console.log(row('CSS', firstCss));

const pages = Object.entries(manifest)
  .filter(([key]) => key.startsWith('src/pages/') && key.endsWith('.vue'))
  .sort(([a], [b]) => a.localeCompare(b));
if (pages.length > 0) {
  // Files already loaded by the first screen cost nothing more when a page opens.
  const firstFiles = new Set([...first.js, ...first.css]);
  console.log(`\nPages: own chunk (JS + CSS), and gzip of everything opening it loads beyond the first screen:`);
  console.log(`${''.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'to open'.padStart(10)}`);
  for (const [key, chunk] of pages) {
    const own = total([chunk.file, ...(chunk.css ?? [])]);
    const needed = filesOf(staticClosure(key));
    // If a page needs a.js, b.js and shared.js, and shared.js is in the first screen, only a.js
    // and b.js count here.
    const extra = total([...needed.js, ...needed.css].filter((file) => !firstFiles.has(file)));
    // src/pages/home/home.vue is shown as /pages/home/home; "(bundled)" marks a page that is not a
    // dynamic entry.
    const label = `  /${key.replace(/^src\//, '').replace(/\.vue$/, '')}${chunk.isDynamicEntry ? '' : ' (bundled)'}`;
    console.log(`${row(label, own)} ${kb(extra.gzip).padStart(10)}`);
  }
}

/**
 * Exactly 61,440 bytes is still within budget. The outcome changes only the printed line.
 */
const within = firstJs.gzip <= BUDGET_GZIP_JS;
console.log(
  `\nFirst-screen JS: ${kb(firstJs.gzip)} gzipped, budget ${kb(BUDGET_GZIP_JS)}: ${within ? 'within budget' : `over budget by ${kb(firstJs.gzip - BUDGET_GZIP_JS)}`}`,
);
