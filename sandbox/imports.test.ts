// The lint rules that let the sandbox read of the client only the contract both share, src/shared/,
// and keep that contract free of the rest of the client.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The tests run from the repository's root: paths below are relative to it.
const eslint = new ESLint();

async function refused(file: string, code: string): Promise<boolean> {
  const used = code.match(/import (?:type )?\{ ?(\w+)/)![1];
  const [result] = await eslint.lintText(`${code}\nexport const used = [${used}];\n`, { filePath: file });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('sandbox imports', () => {
  it.each([
    ['sandbox/lib/route.ts', "import { CATALOGUE } from '../../src/shared/catalogue.ts';", false],
    ['sandbox/context.ts', "import type { CatalogueName } from '../src/shared/catalogue.ts';", false],
    ['sandbox/routes/onboarding.ts', "import { getIdCardInfo } from '../../src/shared/idCard.ts';", false],
    ['sandbox/routes/orders.ts', "import { serve } from '../lib/route.ts';", false],
    ['sandbox/routes/orders.ts', "import { api } from '../../src/utils/api.ts';", true],
    ['sandbox/routes/settings.ts', "import type { GoodsSummary } from '../../src/types/goods.ts';", true],
    ['sandbox/app.ts', "import { pages } from '../src/pageRegistry.ts';", true],
    ['sandbox/routes/home.ts', "import { toast } from '../../src/platform/feedback/index.ts';", true],
    ['sandbox/routes/home.ts', "import { enumName } from '@/shared/enumeration';", true],
    ['sandbox/lib/route.test.ts', "import { httpRequest } from '../../src/utils/http.ts';", true],
    ['src/shared/order.ts', "import type { EnumRecord } from './enumeration';", false],
    ['src/shared/member.ts', "import type { EnumRecord } from '@/shared/enumeration';", false],
    ['src/shared/member.ts', "import { useSessionStore } from '@/store';", true],
    ['src/shared/catalogue.ts', "import { apiBasePath } from '../utils/apiEntry';", true],
  ])('%s: %s → refused %s', async (file, code, expected) => {
    expect(await refused(file, code)).toBe(expected);
  });
});
