import { lintTexts, type Finding } from './lint_text';

// A test file in core/: it has layers above and below it, and tests are where mocks live.
const PROBE = 'src/core/__tests__/layer_probe.test.ts';

const CLIMBING = [
  ['a static import', "import { Root } from '@/app/root';\nexport const root = Root;\n"],
  ['a relative static import', "import { Root } from '../../app/root';\nexport const root = Root;\n"],
  ['a type import', "import type { ListEntry } from '@/views/paged_list';\nexport type Entry = ListEntry;\n"],
  ['a re-export', "export { Root } from '@/app/root';\n"],
  ['a dynamic import', "export const root = () => import('@/app/root');\n"],
  ['a require', "export const root = () => require('@/views/recipe/recipe_view');\n"],
  ['a jest.mock', "jest.mock('@/ondri/button');\n"],
  ['a jest.doMock', "jest.doMock('@/app/root', () => ({}));\n"],
  ['a jest.requireActual', "export const real = jest.requireActual('@/views/paged_list');\n"],
] as const;
const PERMITTED = [
  [
    'a static import from below',
    "import { Platform } from 'react-native';\nimport { supportedLanguageCodes } from '@/l10n/localization';\nexport const x = [Platform, supportedLanguageCodes];\n",
  ],
  ['a mock of a module below', "jest.mock('@/platform/memory');\n"],
  ['a dynamic import of its own layer', "export const load = () => import('@/core/routes');\n"],
] as const;

describe('the layer rule', () => {
  let found: Finding[][];
  beforeAll(() => {
    found = lintTexts([...CLIMBING, ...PERMITTED].map(([, text]) => ({ text, filePath: PROBE })));
  });

  it.each(CLIMBING.map(([name], i) => [name, i]))('reports %s that climbs from core/', (_name, i) => {
    expect(found[i]).toContainEqual(
      expect.objectContaining({
        message: expect.stringContaining('src/core may import only api, l10n, platform (src/README.md).'),
      }),
    );
  });

  it.each(PERMITTED.map(([name], i) => [name, CLIMBING.length + i]))('lets %s pass', (_name, i) => {
    expect(found[i]).toEqual([]);
  });
});
