import { lintSnippets } from './lint_snippets';

const CHECK = "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n";

const REPORTED = [
  ['a check in the kit', 'src/ondri/probe.tsx', CHECK],
  ['a check in a screen', 'src/views/recipe/probe.ts', CHECK],
  ['a check in start-up', 'src/app/probe.ts', CHECK],
  ['a check in a test', 'src/core/__tests__/probe.test.ts', CHECK],
  [
    'a computed member',
    'src/ondri/probe.ts',
    "import { Platform } from 'react-native';\nexport const os = Platform['OS'];\n",
  ],
  [
    'a destructured name',
    'src/ondri/probe.ts',
    "import { Platform } from 'react-native';\nconst { OS } = Platform;\nexport const os = OS;\n",
  ],
] as const;
const PERMITTED = [
  [
    'a value chosen by Platform.select',
    'src/ondri/probe.tsx',
    "import { Platform } from 'react-native';\nexport const ring = Platform.select({ web: { outlineStyle: 'none' }, default: null });\n",
  ],
  ['a check in a browser file', 'src/ondri/probe.web.ts', CHECK],
  ['a check in a phone file', 'src/views/probe.native.tsx', CHECK],
  ['a check in a platform service', 'src/platform/probe.ts', CHECK],
] as const;

describe('the rule that keeps each platform difference in one place', () => {
  let found: ReturnType<typeof lintSnippets>;
  beforeAll(() => {
    found = lintSnippets([...REPORTED, ...PERMITTED].map(([, filePath, text]) => ({ text, filePath })));
  });

  it.each(REPORTED.map(([name], i) => [name, i]))('reports %s', (_name, i) => {
    expect(found[i]).toContainEqual(
      expect.objectContaining({
        ruleId: 'no-restricted-syntax',
        message: expect.stringContaining('A platform difference goes in a platform file beside this one'),
      }),
    );
  });

  it.each(PERMITTED.map(([name], i) => [name, REPORTED.length + i]))('lets %s pass', (_name, i) => {
    expect(found[i]).toEqual([]);
  });
});
