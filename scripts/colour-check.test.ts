// The colour check: a colour planted anywhere in a screen's file is found, on its line; what is not a
// colour (a variable, a keyword, an id, an escaped character, a comment) and the files aside are not.
import { describe, expect, it } from 'vitest';
import { coloursIn, isChecked } from './colour-check.ts';

const component = (style: string, template = '<div />', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`;

describe('the colour check', () => {
  // Each row holds a title, the text, the expected findings and, for text that is not a component,
  // a file name. A function is expected as its bare name, `rgba` without the bracket, and a word
  // keeps its written case, as in `Red`.
  it.each([
    ['a hex value in a style', component('.a {\n  color: #f5222d;\n}'), [{ line: 11, value: '#f5222d' }]],
    ['a short hex value', component('.a { border: 1px solid #EEE; }'), [{ line: 10, value: '#EEE' }]],
    [
      'an eight-digit hex value',
      component('.a { background: #00000080; }'),
      [{ line: 10, value: '#00000080' }],
    ],
    ['rgba()', component('.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }'), [{ line: 10, value: 'rgba' }]],
    ['hsl()', component('.a { color: hsl(0 80% 50%); }'), [{ line: 10, value: 'hsl' }]],
    ['a named colour in a style', component('.a {\n  background: white;\n}'), [{ line: 11, value: 'white' }]],
    [
      'a named colour in a shorthand',
      component('.a { border: 1px solid Red; }'),
      [{ line: 10, value: 'Red' }],
    ],
    [
      'a kit prop with a hex value',
      component('', '<van-checkbox checked-color="#f5222d" />'),
      [{ line: 6, value: '#f5222d' }],
    ],
    [
      'a kit prop with a named colour',
      component('', '<van-loading color="white" />'),
      [{ line: 6, value: 'white' }],
    ],
    ['an SVG paint', component('', '<rect fill="red" />'), [{ line: 6, value: 'red' }]],
    ['an inline style', component('', '<p style="color: black">x</p>'), [{ line: 6, value: 'black' }]],
    ['a colour in a script', component('', '<div />', "const ink = '#000';"), [{ line: 2, value: '#000' }]],
    [
      'a fallback of a variable',
      component('.a { color: var(--color-brand, #ee0a24); }'),
      [{ line: 10, value: '#ee0a24' }],
    ],
    ['a colour in a style sheet', '.a {\n  color: #333;\n}\n', [{ line: 2, value: '#333' }], 'a.css'],
    [
      'a colour in a module',
      "export const tab = { color: '#222222' };\n",
      [{ line: 1, value: '#222222' }],
      'a.ts',
    ],
  ])('finds %s', (_case, text, found, file = 'a.vue') => {
    // The name picks the rules through its extension, so rows without one are read as a component.
    // `toEqual` compares the whole list, so a colour reported twice would fail too.
    expect(coloursIn(text, file)).toEqual(found);
  });

  // These texts hold near misses: `#default` begins with hex digits but runs on into other
  // letters, `--color-brand` is dropped before words are looked up, and `white-space` is not a
  // property that takes a colour.
  it.each([
    ['theme variables', component('.a { color: var(--color-text); border: 1px solid var(--van-gray-3); }')],
    [
      'the keywords that are no colour of their own',
      component('.a { color: currentColor; background: transparent; fill: inherit; }'),
    ],
    [
      'a mix of variables',
      component('.a { background: color-mix(in srgb, var(--color-brand) 20%, transparent); }'),
    ],
    [
      'words in other properties',
      component('.a { white-space: nowrap; font-family: Tan, sans-serif; }', '<div class="red" />'),
    ],
    [
      'a bound style naming a word',
      component('', `<p :style="{ color: textStyle === 'white' ? 'var(--a)' : 'var(--b)' }" />`),
    ],
    [
      'slots, ids, routes and escaped characters',
      component(
        '',
        '<template #default><a href="#/pages/home">&#106;</a></template>',
        "const u = 'url(#g)';",
      ),
    ],
    [
      'comments',
      component(
        '/* was #ee0a24 */ .a { color: var(--x); }',
        '<!-- once #fff -->',
        '// issue #123\n/* rgb(1, 2, 3) */',
      ),
    ],
  ])('passes %s', (_case, text) => {
    expect(coloursIn(text, 'a.vue')).toEqual([]);
  });

  // Only the path string is judged, so these files need not exist. The refusals come from
  // different rules: `host.test.ts` matches a pattern set aside, `new-fry.svg` has an extension
  // that is not read, and `sandbox/server.ts` lies outside `src/`.
  it.each([
    ['src/pages/home/home.vue', true],
    ['src/App.vue', true],
    ['src/platform/navigation/NavBar.vue', true],
    ['src/areas/purchase/purchase.css', true],
    ['src/pageRegistry.ts', true],
    ['src/theme.css', false],
    ['src/splash.css', false],
    ['src/pdfViewer/viewer.css', false],
    ['src/platform/navigation/host.test.ts', false],
    ['src/static/notice/new-fry.svg', false],
    ['sandbox/server.ts', false],
  ])('reads %s: %s', (file, read) => {
    expect(isChecked(file)).toBe(read);
  });
});
