// The lint rules that keep the screens on top: nothing below them imports a page, a page folder
// imports no other page folder (what two share lives in the area), and the kit knows no area.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The tests run from the repository's root: paths below are relative to it.
const eslint = new ESLint();

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import directions', () => {
  it.each([
    // An area reads the kit, the platform and other areas, never a screen.
    ['src/areas/order/orderRules.ts', "import { answered } from '@/composables/answered';", false],
    ['src/areas/order/orderRules.ts', "import { goodsCheckout } from '@/areas/purchase/purchase';", false],
    ['src/areas/order/orderRules.ts', "import orderList from '@/pages/order/orderList.vue';", true],
    [
      'src/areas/order/orderRow.vue.ts',
      "import { signingChecks } from '../../pages/public/completeChecks';",
      true,
    ],
    [
      'src/areas/home/homeActions.ts',
      "import { openBrowserScanner } from '@/platform/scanner/browserScanner';",
      true,
    ],
    // The kit knows neither screens nor areas.
    ['src/components/listView.vue.ts', "import { orderKinds } from '@/pages/order/orderRules';", true],
    ['src/components/listView.vue.ts', "import home from '../pages/home/home.vue';", true],
    ['src/composables/usePagedList.ts', "import { orderKinds } from '@/areas/order/orderRules';", true],
    ['src/components/pop.vue.ts', "import { shade } from '../areas/home/shade';", true],
    ['src/composables/useSubmit.ts', "import { firstFailure } from './formChecks';", false],
    // Nor does anything else below the screens.
    ['src/utils/launchPage.ts', "import home from '@/pages/home/home.vue';", true],
    ['src/store/index.ts', "import { loginProviders } from '../pages/public/loginProviders';", true],
    ['src/test/page.ts', "import { registry } from '@/pageRegistry';", false],
    // A page folder takes its own checks, the areas and the kit, and no other page folder.
    ['src/pages/changeOrder/changeOrder.vue.ts', "import { orderKinds } from '../order/orderRules';", true],
    [
      'src/pages/changeOrder/changeOrder.vue.ts',
      "import { orderKinds } from '@/pages/order/orderRules';",
      true,
    ],
    ['src/pages/signed/signed.vue.ts', "import { signingChecks } from '../public/completeChecks';", true],
    [
      'src/pages/changeOrder/changeOrder.vue.ts',
      "import { orderKinds } from '@/areas/order/orderRules';",
      false,
    ],
    ['src/pages/public/register.vue.ts', "import { registerChecks } from './registerChecks';", false],
    ['src/pages/order/orderList.vue.ts', "import { scanCode } from '@/platform/scanner';", false],
    [
      'src/pages/order/orderList.vue.ts',
      "import { openBrowserScanner } from '@/platform/scanner/browserScanner';",
      true,
    ],
  ])('%s: %s → refused %s', async (file, code, refused) => {
    expect(
      (await refusals(file, `${code}\nexport const used = [${code.match(/import \{? ?(\w+)/)![1]}];\n`))
        .length > 0,
    ).toBe(refused);
  });
});
