/*
 * Checks the grouping rules against a small hand-made module graph, without running a bundler.
 * Each module in the table lists who imports it, because the rules walk upwards from a module to
 * the entries and pages that reach it. `graph` turns the table into the lookup the rules expect,
 * `groupOf` asks the groups in turn for a name, and each case compares that name, or null for no
 * group, with the expected one. Only names are checked; size limits and share counts play no part
 * here.
 */
import { describe, expect, it } from 'vitest';
import { chunkGroups, type ModuleGraph } from './chunk-groups.ts';

// index.html → main.ts → vue, router; router ⇢ startup.vue → runtime; router ⇢ home.vue → kit/button, runtime, format;
// viewer.html → viewer.ts → address; viewer.ts ⇢ pdf.mjs → helper; main.ts → helper; home.vue → address;
// router ⇢ login.vue → login.vue?script → kit/field, format; main.ts ⇢ kit/toast/style.
const modules: Record<string, { isEntry?: boolean; importers?: string[]; dynamicImporters?: string[] }> = {
  '/app/index.html': { isEntry: true },
  '/app/src/main.ts': { importers: ['/app/index.html'] },
  '/nm/vue/index.js': { importers: ['/app/src/main.ts', '/nm/vant/es/button/index.mjs'] },
  '/app/src/router.ts': { importers: ['/app/src/main.ts'] },
  '/app/src/later.ts': { dynamicImporters: ['/app/src/main.ts'] },
  '/app/src/pages/home/startup.vue': { dynamicImporters: ['/app/src/router.ts'] },
  '/app/src/platform/runtime.ts': {
    importers: ['/app/src/pages/home/startup.vue', '/app/src/pages/home/home.vue'],
  },
  '/app/src/pages/home/home.vue': { dynamicImporters: ['/app/src/router.ts'] },
  '/nm/vant/es/button/index.mjs': { importers: ['/app/src/pages/home/home.vue'] },
  '/app/src/utils/format.ts': {
    importers: [
      '/app/src/pages/home/home.vue',
      '/app/src/pages/public/login.vue?vue&type=script&setup=true&lang.ts',
    ],
  },
  '/app/src/utils/share.ts': { importers: ['/app/src/pages/home/home.vue'] },
  '/app/viewer.html': { isEntry: true },
  '/app/src/viewer.ts': { importers: ['/app/viewer.html'] },
  '/app/src/utils/address.ts': { importers: ['/app/src/viewer.ts', '/app/src/pages/home/home.vue'] },
  '/nm/pdf.mjs': { dynamicImporters: ['/app/src/viewer.ts'] },
  '/nm/helper.js': { importers: ['/nm/pdf.mjs', '/app/src/main.ts'] },
  '/app/src/pages/public/login.vue': { dynamicImporters: ['/app/src/router.ts'] },
  '/app/src/pages/public/login.vue?vue&type=script&setup=true&lang.ts': {
    importers: ['/app/src/pages/public/login.vue'],
  },
  '/nm/vant/es/field/index.mjs': {
    importers: ['/app/src/pages/public/login.vue?vue&type=script&setup=true&lang.ts'],
  },
  '/nm/vant/es/toast/style/index.mjs': { dynamicImporters: ['/app/src/main.ts'] },
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    // An id absent from the table gives null, which the rules take as "not reached", so a misspelt
    // importer cuts the walk short without an error.
    const m = modules[id];
    return m
      ? { isEntry: !!m.isEntry, importers: m.importers ?? [], dynamicImporters: m.dynamicImporters ?? [] }
      : null;
  },
};

describe('chunk groups', () => {
  const groups = chunkGroups({
    entry: /\/index\.html$/,
    entryPage: /\/startup\.vue$/,
    kit: /\/nm\/vant\//,
    shared: /\/src\/(platform|utils)\//,
    background: /\/later\.ts$/,
    firstScreens: /(\/login\.vue|\/toast\/style\/index\.mjs)(\?|$)/,
  });
  // Takes the first group that gives a name, so the array order stands for the priorities, which
  // fall from 4 to 1 along it. The toast style matches both the `firstScreens` and the `kit`
  // pattern and comes out as firstScreen for that reason.
  const groupOf = (id: string) => groups.map((g) => g.name(id, graph)).find((name) => name) ?? null;

  // Two rows traced: format.ts is imported by home.vue and the login script, both behind dynamic
  // imports, so it is not "at start"; the script id matches `firstScreens` at its `?`, which beats
  // shared. helper.js is reached at start through main.ts and also from viewer.html through
  // pdf.mjs, so it is common.
  it.each([
    ['the entry itself stays the entry', '/app/index.html', null],
    ['what the entry imports at start', '/app/src/main.ts', 'app'],
    ['the framework', '/nm/vue/index.js', 'app'],
    ['the entry page and what it imports', '/app/src/pages/home/startup.vue', 'app'],
    ['a helper of the entry page that a later page also uses', '/app/src/platform/runtime.ts', 'app'],
    ['a later page', '/app/src/pages/home/home.vue', null],
    ['what the application asks for in the background as it starts', '/app/src/later.ts', 'background'],
    ["the kit's code a later page uses", '/nm/vant/es/button/index.mjs', 'kit'],
    ['a helper only later pages use', '/app/src/utils/share.ts', 'shared'],
    ['a first screen itself', '/app/src/pages/public/login.vue', 'firstScreen'],
    [
      "a first screen's own code",
      '/app/src/pages/public/login.vue?vue&type=script&setup=true&lang.ts',
      'firstScreen',
    ],
    ["the kit's code a first screen uses", '/nm/vant/es/field/index.mjs', 'firstScreen'],
    ['a helper a first screen and later pages use', '/app/src/utils/format.ts', 'firstScreen'],
    ['styles asked for at start', '/nm/vant/es/toast/style/index.mjs', 'firstScreen'],
    ['a helper the viewer also loads', '/app/src/utils/address.ts', null],
    ['what the viewer loads later and the entry at start: one file for both', '/nm/helper.js', 'common'],
  ])('%s', (_case, id, expected) => {
    expect(groupOf(id)).toBe(expected);
  });
});
