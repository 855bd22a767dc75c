// The lint rule that keeps the platform below the application and its units behind their index.ts.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The tests run from the repository's root: paths below are relative to it.
const eslint = new ESLint();

async function refusals(file: string, code: string): Promise<string[]> {
  // The code is linted as text under a pretended path, and that path decides which configuration
  // applies. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules may complain about such a snippet too, so only the import rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('platform imports', () => {
  // The last value says whether the import is refused. Within the platform, `./stack` from the
  // same folder passes while `../scanner/browserScanner` reaches past another unit's index; a
  // platform test may import the test console helper, but not the page registry.
  it.each([
    ['src/pages/home/home.vue.ts', "import { scanCode } from '@/platform/scanner';", false],
    [
      'src/pages/home/home.vue.ts',
      "import { openBrowserScanner } from '@/platform/scanner/browserScanner';",
      true,
    ],
    ['src/utils/http.ts', "import { view } from '../platform/navigation/router';", true],
    ['tests/e2e/x.spec.ts', "import { dialNumber } from '../../src/platform/device/index';", true],
    ['src/platform/navigation/router.ts', "import { toast } from '../feedback';", false],
    ['src/platform/navigation/router.ts', "import { createPageStack } from './stack';", false],
    [
      'src/platform/navigation/router.ts',
      "import { openBrowserScanner } from '../scanner/browserScanner';",
      true,
    ],
    ['src/platform/navigation/router.ts', "import { pages } from '@/pageRegistry';", true],
    ['src/platform/navigation/router.ts', "import home from '../../pages/home/home.vue';", true],
    ['src/platform/navigation/router.ts', "import { expectConsole } from '@/test/console';", true],
    ['src/platform/navigation/host.test.ts', "import { expectConsole } from '@/test/console';", false],
    ['src/platform/navigation/host.test.ts', "import { pages } from '@/pageRegistry';", true],
  ])('%s: %s → refused %s', async (file, code, refused) => {
    // The pattern picks the first imported name, `scanCode` or `home` for example, and the added
    // export uses it, so the import is not left unused.
    expect(
      (await refusals(file, `${code}\nexport const used = [${code.match(/import \{? ?(\w+)/)![1]}];\n`))
        .length > 0,
    ).toBe(refused);
  });
});
