/*
 * Checks the layout building blocks, from window width down to single cells. A width falls into
 * one of four sections, the section decides the gutters, and the grid, flex and scroll grid use
 * those gutters to space their children. Rendered cases read the style of the View just above a
 * text, since that wrapper carries the share or the gap. They run in the test window's medium
 * section, so their gutters are 16 compact and 32 normal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import {
  findGutter,
  findMediaSection,
  Flex,
  FlexItem,
  foldGridRows,
  Grid,
  GridItem,
  resolveFlexSpacing,
  ResponsiveValue,
  scrollGridLayout,
  SectionHeader,
  Separator,
} from '../structure';
import { VelkIcons } from '../velk_icons';
import type { MediaSection } from '../constants';
import { getGlyph, queryGlyph, styleOf, viewAbove } from './test_helpers';

describe('width sections', () => {
  // Each pair of rows sits on either side of a limit: 480, 836 and 1024 already belong to the
  // larger section.
  it.each([
    [0, 'small'],
    [479, 'small'],
    [480, 'medium'],
    [835, 'medium'],
    [836, 'large'],
    [1023, 'large'],
    [1024, 'xLarge'],
    [2000, 'xLarge'],
  ] as const)('a window %i wide is %s', (width, section) => {
    expect(findMediaSection(width)).toBe(section);
  });

  it.each([
    ['xLarge', 24, 40],
    ['large', 24, 32],
    ['medium', 16, 32],
    ['small', 16, 24],
  ] as const)('the %s section has gutters %i (compact) and %i (normal)', (section, compact, normal) => {
    expect(findGutter(section, { compact: true })).toBe(compact);
    expect(findGutter(section)).toBe(normal);
    // The named spacings compact and normal must agree with findGutter, while tiny and none are
    // the same 8 and 0 in each section.
    expect(resolveFlexSpacing('compact', section)).toBe(compact);
    expect(resolveFlexSpacing('normal', section)).toBe(normal);
    expect(resolveFlexSpacing('tiny', section)).toBe(8);
    expect(resolveFlexSpacing('none', section)).toBe(0);
  });
});

describe('ResponsiveValue', () => {
  const values = (v: ResponsiveValue<number>) => [v.xLarge, v.large, v.medium, v.small];

  // Listed from xLarge down to small. The named section is included, so above small changes all
  // four, and above xLarge changes one.
  it.each<[MediaSection, number[]]>([
    ['xLarge', [6, 12, 12, 12]],
    ['large', [6, 6, 12, 12]],
    ['medium', [6, 6, 6, 12]],
    ['small', [6, 6, 6, 6]],
  ])('above %s sets that section and every larger one', (section, expected) => {
    const base = ResponsiveValue.all(12);
    expect(values(base.above(section, 6))).toEqual(expected);
    // The base keeps its values: above returns a new value, so a shared base can be used again.
    expect(values(base)).toEqual([12, 12, 12, 12]);
  });

  it('resolves the value of the section', () => {
    // The constructor takes its values from the largest section to the smallest; four different
    // numbers would expose a swapped pair.
    const value = new ResponsiveValue(1, 2, 3, 4);
    expect((['xLarge', 'large', 'medium', 'small'] as const).map((s) => value.resolve(s))).toEqual([1, 2, 3, 4]);
  });
});

describe('grid rows', () => {
  // Reduces each row to its spans and the columns left empty, so the tables stay readable.
  const shape = (spans: number[]) => foldGridRows(spans).map((row) => [row.items.map((i) => i.span), row.filler]);

  // Rows have 12 columns and are filled in order. An item that does not fit starts a new row, and
  // the filler is what the old row lacks: 8 and 6 make 14, so 8 stands alone with 4 left over. No
  // items still give one row, with a filler of 12.
  it.each([
    [[], [[[], 12]]],
    [[12], [[[12], 0]]],
    [
      [8, 6],
      [
        [[8], 4],
        [[6], 6],
      ],
    ],
    [
      [6, 6, 6],
      [
        [[6, 6], 0],
        [[6], 6],
      ],
    ],
    [
      [4, 4, 4, 3],
      [
        [[4, 4, 4], 0],
        [[3], 9],
      ],
    ],
    [
      [3, 9, 12, 1],
      [
        [[3, 9], 0],
        [[12], 0],
        [[1], 11],
      ],
    ],
  ])('spans %j fold into %j', (spans, rows) => {
    expect(shape(spans)).toEqual(rows);
  });

  it('gives each item its share of the row, with the gutter inside every share but the first', () => {
    render(
      <Grid defaultSpan={ResponsiveValue.all(4)}>
        <Text>a</Text>
        <GridItem span={ResponsiveValue.all(8)}>
          <Text>b</Text>
        </GridItem>
        <Text>c</Text>
      </Grid>,
    );
    const share = (text: string) => styleOf(viewAbove(screen.getByText(text)));
    // jest's window is 750 wide: the medium section, compact gutter 16.
    expect(share('a')).toMatchObject({ width: '33.33333333333333%', paddingLeft: 0 });
    // The spans 4 and 8 fill the first row. The gutter is padding inside the share, so the widths
    // still add up to 100% instead of overflowing. The third item starts a new row, which is why
    // it has no gutter again.
    expect(share('b')).toMatchObject({ width: '66.66666666666666%', paddingLeft: 16 });
    expect(share('c')).toMatchObject({ width: '33.33333333333333%', paddingLeft: 0 });
  });
});

describe('Flex', () => {
  it('puts the gap before every item but the first, and lets expanded items share the rest', () => {
    render(
      <Flex.horizontal options={{ spacing: 'tiny' }}>
        <Text>one</Text>
        <Text>two</Text>
        <FlexItem expanded>
          <Text>three</Text>
        </FlexItem>
      </Flex.horizontal>,
    );
    // The gap is a margin on the wrapper around each child, not on the child itself.
    const slot = (text: string) => styleOf(viewAbove(screen.getByText(text)));
    expect(slot('one').marginLeft).toBe(0);
    expect(slot('two').marginLeft).toBe(8);
    // An expanded item keeps its gap and also grows into the free width.
    expect(slot('three')).toMatchObject({ marginLeft: 8, flexGrow: 1 });
  });

  // The axis in the options wins over the component's own. The gap must then move from the left
  // margin to the top margin, and without a given spacing it is the normal one.
  it('lays out vertically when the given options say so, even from Flex.horizontal', () => {
    render(
      <View testID="outer">
        <Flex.horizontal options={{ axis: 'vertical' }} testID="flex">
          <Text>one</Text>
          <Text>two</Text>
        </Flex.horizontal>
      </View>,
    );
    expect(styleOf(screen.getByTestId('flex')).flexDirection).toBe('column');
    // normal gutter of the medium section
    expect(styleOf(viewAbove(screen.getByText('two'))).marginTop).toBe(32);
  });
});

describe('scroll grid cells', () => {
  it('shares the width between the cells and the compact gutters', () => {
    // Two columns have one gap between them: (360 - 16) / 2 = 172. Three columns at 1000 have two
    // gaps of 24, hence the 48 taken off before dividing.
    expect(scrollGridLayout(2, 360, 'small').cellWidth).toBe(172);
    expect(scrollGridLayout(3, 1000, 'xLarge')).toEqual({ columns: 3, gap: 24, cellWidth: (1000 - 48) / 3 });
  });
});

describe('Separator', () => {
  // Without a state the line is grey; a state changes its colour, never its height of 1.
  it.each([
    [undefined, '#DEDEDE'],
    ['error', '#DB2D43'],
    ['primary', '#356084'],
  ] as const)('with state %s is %s', (state, color) => {
    render(<Separator state={state} testID="line" />);
    expect(styleOf(screen.getByTestId('line'))).toMatchObject({ height: 1, backgroundColor: color });
  });
});

describe('SectionHeader', () => {
  // Each row names the chevron that must show and the one that must not, so drawing both would
  // fail.
  it.each([
    [true, VelkIcons.expanded, VelkIcons.collapsed],
    [false, VelkIcons.collapsed, VelkIcons.expanded],
  ])('expanded %s shows its chevron in the primary colour and reports taps', (expanded, shown, hidden) => {
    const onTap = jest.fn();
    render(<SectionHeader title="Pinde og garn" expanded={expanded} onTap={onTap} />);
    expect(styleOf(getGlyph(screen, shown))).toMatchObject({ color: '#356084', fontSize: 16 });
    expect(queryGlyph(screen, hidden)).toBeNull();
    const header = screen.getByRole('button', { name: 'Pinde og garn' });
    // The state is checked on the button as well, because the chevron is hidden from screen
    // readers and cannot tell them whether the section is open.
    if (expanded) expect(header).toBeExpanded();
    else expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
