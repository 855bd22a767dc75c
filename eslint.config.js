import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// A platform unit is used through its index.ts only, and the platform imports nothing of the
// application: the application hands it what it needs at start (installRegistry).
const platformUnitsFromOutside = {
  group: ['@/platform/*/*', '**/platform/*/*'],
  message: 'Import a platform unit through its index.ts (@/platform/<unit>).',
};
const platformInside = [
  {
    group: ['../*/*', '!../*/index'],
    message: 'Import another platform unit through its index.ts (../<unit>).',
  },
  {
    group: ['@/*', '../../*'],
    message: 'The platform imports nothing of the application; the application hands it in at start.',
  },
];

// Pages and components leave a delay to the kit (useLater): a bare timer outlives the page and acts
// on whatever page is on top by then.
const timerMessage = 'Use useLater (@/composables/useLater): it ends with the page.';
const bareTimers = ['setTimeout', 'setInterval'];
const screenTimerRules = {
  'no-restricted-globals': ['error', ...bareTimers.map((name) => ({ name, message: timerMessage }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      bareTimers.map((property) => ({ object, property, message: timerMessage })),
    ),
  ],
};

// The sandbox reads of the client only the contract both programs share: src/shared/.
const sandboxReadsShared = {
  group: ['**/src/**', '!**/src/shared', '!**/src/shared/**', '@/**'],
  message:
    'The sandbox imports only src/shared/ of the client (the catalogue, the shared rules and records).',
};

// What the sandbox reads stays whole: src/shared/ imports nothing else of the client.
const sharedInside = {
  group: ['@/**', '!@/shared', '!@/shared/**', '../**'],
  message: 'src/shared/ imports only src/shared/: the sandbox reads it too.',
};

// The screens stand on top: nothing below them imports a page, and what two page folders share
// lives in the area (src/areas/<area>/). The kit (components/, composables/) knows no area.
const pagesFromBelow = {
  group: ['@/pages', '@/pages/*', '**/pages', '**/pages/*'],
  message: 'Nothing below the screens imports pages/; what screens share lives in src/areas/<area>/.',
};
const areasFromKit = {
  group: ['@/areas', '@/areas/*', '**/areas', '**/areas/*'],
  message: 'The kit (components/, composables/) knows no area; an area view goes in src/areas/<area>/.',
};
const otherPageFolder = {
  group: ['../*', '@/pages', '@/pages/*'],
  message: 'A page folder imports no other page folder; move what they share into src/areas/<area>/.',
};

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformUnitsFromOutside] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/pages/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformUnitsFromOutside, pagesFromBelow] }] },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue', 'src/composables/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [platformUnitsFromOutside, pagesFromBelow, areasFromKit] },
      ],
    },
  },
  {
    files: ['src/pages/*/**/*.ts', 'src/pages/*/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformUnitsFromOutside, otherPageFolder] }] },
  },
  {
    files: ['sandbox/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformUnitsFromOutside, sandboxReadsShared] }],
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformUnitsFromOutside, sharedInside] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: platformInside }] },
  },
  {
    files: [
      'src/pages/**/*.ts',
      'src/pages/**/*.vue',
      'src/components/**/*.ts',
      'src/components/**/*.vue',
      'src/areas/**/*.ts',
      'src/areas/**/*.vue',
    ],
    ignores: ['**/*.test.ts'],
    rules: screenTimerRules,
  },
  {
    // The unit tests' console guard and feedback fake are test support, not the application.
    files: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformInside.map((p) =>
            p.group.includes('@/*')
              ? { ...p, group: [...p.group, '!@/test', '@/test/*', '!@/test/console', '!@/test/feedback'] }
              : p,
          ),
        },
      ],
    },
  },
];
