import { afterAll, describe, it } from 'vitest';
import { resolve } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerBoundaries } from './layers.js';

// The rule tester runs its cases as the test runner's own.
Object.assign(RuleTester, { afterAll, describe, it, itOnly: it.only });

const root = resolve(import.meta.dirname, '../..');
const at = (path: string) => resolve(root, 'src', path);
const options = [{ root }];

new RuleTester({ languageOptions: { parser: tseslint.parser } }).run(
  'layer-boundaries',
  layerBoundaries,
  {
    valid: [
      { filename: at('features/orders/x.ts'), code: "import { a } from '../../backend/api-repository';", options },
      { filename: at('backend/x.ts'), code: "import { log } from '../kit/log';", options },
      { filename: at('shell/x.ts'), code: "const m = () => import('../dev/kit/ui-kit-page');", options },
      { filename: at('kit/x.ts'), code: "import { y } from './y';", options },
      // Tests assemble whole stacks.
      { filename: at('kit/x.test.ts'), code: "import { s } from '../shell/my-app';", options },
      { filename: at('features/x.ts'), code: "import React from 'react';", options },
    ],
    invalid: [
      { filename: at('kit/x.ts'), code: "import { s } from '../session/global';", options, errors: [{ messageId: 'upward' }] },
      { filename: at('domain/x.ts'), code: "export { j } from '../session/redemption-journal';", options, errors: [{ messageId: 'upward' }] },
      { filename: at('features/home/x.ts'), code: "import '../../dev/redemption/hook';", options, errors: [{ messageId: 'upward' }] },
      { filename: at('features/home/x.tsx'), code: "const p = () => import('../../shell/app-pages');", options, errors: [{ messageId: 'upward' }] },
      { filename: at('backend/x.ts'), code: "import { Toast } from '../kit/toast';", options, errors: [{ messageId: 'screen' }] },
      { filename: at('backend/http/x.ts'), code: "import { Navigator } from '../../kit/navigator/navigator';", options, errors: [{ messageId: 'screen' }] },
    ],
  },
);
