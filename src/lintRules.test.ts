/*
 * Lints short snippets under made-up file names to pin where bare timers are refused: in pages,
 * components and page helpers, but not in composables, platform code or page tests. Each row
 * compares the whole list of reported rules, so an unrelated finding in a snippet fails it too.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, asked about small files planted where the rules apply.
const eslint = new ESLint();

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk; ESLint uses it to choose which parts of the configuration
  // apply.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null `ruleId`, so its message stands in and shows up in the failed
  // comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const vue = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template><div /></template>\n`;

describe('bare timers in screens', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a page',
      'src/pages/order/planted.vue',
      vue('setTimeout(() => undefined, 800);'),
      ['no-restricted-globals'],
    ],
    [
      'a component',
      'src/components/planted.vue',
      vue('setInterval(() => undefined, 1500);'),
      ['no-restricted-globals'],
    ],
    [
      'a page helper',
      'src/pages/employee/planted.ts',
      'window.setTimeout(() => undefined, 800);\n',
      ['no-restricted-properties'],
    ],
    ['the kit', 'src/composables/planted.ts', 'setTimeout(() => undefined, 800);\n', []],
    ['the platform', 'src/platform/network/planted.ts', 'setTimeout(() => undefined, 800);\n', []],
    ['a page test', 'src/pages/order/planted.test.ts', 'setTimeout(() => undefined, 800);\n', []],
    [
      'a page using the kit',
      'src/pages/order/planted.vue',
      vue(
        "import { useLater } from '@/composables/useLater';\nconst later = useLater();\nlater(() => undefined, 800);",
      ),
      [],
    ],
  ])('in %s', async (_case, filePath, code, expected) => {
    expect(await ruleIds(filePath, code)).toEqual(expected);
  });
});
