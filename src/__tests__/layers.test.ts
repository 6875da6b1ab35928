/*
 * Holds the source tree to its import rules, and tests the two functions that enforce them. The
 * first group runs upwardImports and importCircles over the directory above this one and expects
 * nothing back. The second gives each test its own temporary directory, writes small files with
 * known upward imports or circles into it, and compares the findings exactly, so a checker that
 * had gone blind would fail here even while the first group passes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCircles, upwardImports } from '../test/importGraph';

const SOURCE = join(__dirname, '..');

describe('the rooms of the source tree', () => {
  test('no module imports from a room above its own, nor from another feature of the screens', () => {
    // Comparing with an empty list, not a length, makes a failure print the offending files and
    // imports.
    expect(upwardImports(SOURCE)).toEqual([]);
  });

  test('no import circles', () => {
    expect(importCircles(SOURCE)).toEqual([]);
  });
});

describe('the import checks', () => {
  let root: string;
  // Keys are paths relative to root. The parent directories come first because writeFileSync does
  // not create them.
  const write = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rooms-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('name the file and the import that goes up, type imports and twins included', () => {
    write({
      'api/records/user.ts': "import type { Colour } from '../../shared/palette';\nexport type User = {};",
      'shared/palette.ts': "export type Colour = string;\nexport { x } from '../app/App';",
      'platform/slot.web.ts': "export const chunk = () => import('../app/App');",
      'platform/slot.ts': 'export const chunk = null;',
      'app/App.tsx': "import { User } from '../api/records/user';\nexport const x = 1;",
      'screens/cart/Cart.tsx':
        "import { Form } from '../catalogue/Form';\nimport { Button } from '../../components/Button';",
      'screens/catalogue/Form.tsx': 'export const Form = 1;',
      'components/Button.tsx': "import { chunk } from '../platform/slot';\nimport 'react';",
      'screens/cart/__tests__/Cart.test.tsx': "import { x } from '../../../app/App';",
    });
    // Three of the nine files are reported. The test under __tests__ may reach up to app/App, and
    // Cart may use components, but not the neighbouring catalogue feature.
    expect(upwardImports(root)).toEqual([
      "platform/slot.web.ts imports '../app/App'",
      "screens/cart/Cart.tsx imports '../catalogue/Form'",
      "shared/palette.ts imports '../app/App'",
    ]);
  });

  test('find each circle once, however long, through index files too', () => {
    write({
      'api/orders.ts': "import { decodeOrder } from './records/order';\nexport type Order = {};",
      'api/records/order.ts': "import type { Order } from '../orders';\nexport const decodeOrder = 1;",
      'shared/a.ts': "export * from './b';",
      'shared/b.ts': "import { c } from './c/index';",
      'shared/c/index.ts': "import { a } from '..';",
      'shared/index.ts': "export { a } from './a';",
      'shared/alone.ts': "import { a } from './a';",
    });
    // The second circle runs a, b, c/index, then '..', which resolves to shared/index, and back to
    // a. The file alone.ts imports a, but nothing imports it, so it belongs to no circle.
    expect(importCircles(root)).toEqual([
      ['api/orders', 'api/records/order'],
      ['shared/a', 'shared/b', 'shared/c/index', 'shared/index'],
    ]);
  });
});
