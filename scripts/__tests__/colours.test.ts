/*
 * Lints short snippets as if they stood at given paths in the repository, and checks which ones
 * the colour rule of eslint.config.mjs reports. TYPED holds code that must be reported, and NAMED
 * holds code that must pass. All snippets are linted in one call before the tests, and each test
 * finds its result by position, so the order of the two lists must match the order in beforeAll.
 */
import { lintSnippets, type Finding } from './lint_snippets';

const SCREEN = 'src/views/recipe/colour_probe.tsx';
/**
 * Has to equal colourMessage in eslint.config.mjs word for word, as the findings are compared by
 * text.
 */
const MESSAGE = 'Name the colour from @/ondri/theme; colour values live in src/ondri/tokens.ts.';

const TYPED = [
  ['a hex colour in a style', "export const s = { color: '#373737' };\n"],
  ['a short hex colour', "export const s = { borderColor: '#fff' };\n"],
  ['a hex colour with alpha', "export const c = '#FFFFFFFF';\n"],
  ['an rgba() colour', "export const c = 'rgba(0, 0, 0, 0.5)';\n"],
  ['an hsl() colour', "export const c = 'hsl(210, 40%, 50%)';\n"],
  ['a hex colour in a template', 'export const c = `#DEDEDE`;\n'],
  ['a colour word in a style', "export const s = { backgroundColor: 'transparent' };\n"],
  [
    'a hex colour in a JSX prop',
    'import { ActivityIndicator } from \'react-native\';\nexport const a = <ActivityIndicator color="#FFFFFF" />;\n',
  ],
  [
    'a colour word in a drawing',
    'import { Rect } from \'react-native-svg\';\nexport const r = <Rect width={4} height={4} fill="red" />;\n',
  ],
] as const;

/**
 * These sit close to the rule's edges: `#comments` starts like a hex colour but has letters
 * outside a-f, `none` is exempt as a fill, and the last three paths are on the exempt list.
 */
const NAMED = [
  [
    'palette names in a screen',
    SCREEN,
    "import { paletteText, withAlpha } from '@/ondri/theme';\nexport const s = { color: paletteText, borderColor: withAlpha(paletteText, 43) };\n",
  ],
  [
    'a drawing without a fill',
    SCREEN,
    'import { Rect } from \'react-native-svg\';\nexport const r = <Rect width={4} height={4} fill="none" />;\n',
  ],
  ['a link to a part of a page', SCREEN, "export const href = '#comments';\n"],
  ['the values in the tokens', 'src/ondri/tokens.ts', "export const paletteLine = '#DEDEDE';\n"],
  ['the values in the theme', 'src/ondri/theme.ts', "export const splash = { error: '#FF6A7D' };\n"],
  ['the values a test expects', 'src/ondri/__tests__/probe.test.tsx', "export const expected = '#DB2D43';\n"],
] as const;

describe('the colour rule', () => {
  let found: Finding[][];
  beforeAll(() => {
    found = lintSnippets([
      ...TYPED.map(([, text]) => ({ filePath: SCREEN, text })),
      ...NAMED.map(([, filePath, text]) => ({ filePath, text })),
    ]);
  });

  it.each(TYPED.map(([name], i) => [name, i]))('reports %s outside the theme', (_name, i) => {
    // Other findings may stand beside the expected one.
    expect(found[i]).toContainEqual({ ruleId: 'no-restricted-syntax', message: MESSAGE });
  });

  // NAMED results follow the TYPED ones: with nine typed snippets, the first named one is
  // found[9].
  it.each(NAMED.map(([name], i) => [name, TYPED.length + i]))('lets %s pass', (_name, i) => {
    expect(found[i]).toEqual([]);
  });
});
