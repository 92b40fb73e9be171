/*
 * Tests the card in its small and large forms, along with the smaller pieces Box, Chip and Avatar.
 * The card's height rule is checked as a pure function; the rest is rendered and read back through
 * styles, roles and test ids. Two themes run through the card tests: what disabled changes in each
 * form, and when a card counts as a button for screen readers. Glyph colours and wrapper styles
 * are reached through the shared test helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Avatar } from '../avatar';
import { IconButton } from '../button';
import { Box, Card } from '../card';
import { Chip } from '../chip';
import { VelkIcons } from '../velk_icons';
import { getGlyph, styleOf, viewAbove } from './test_helpers';

describe('Card.aspectRatio', () => {
  // The ratio is width over height. A large card 200 wide is 264 high. A small card is 80 high
  // with two lines and 104 with four, and one line still gives 80, so the height does not shrink
  // below the two-line size.
  it.each([
    [true, 2, 200, 200 / 264],
    [false, 2, 300, 300 / 80],
    [false, 4, 300, 300 / 104],
    [false, 1, 160, 160 / 80],
  ])('large %p with %p lines at width %p is %p', (large, lines, width, ratio) => {
    expect(Card.aspectRatio(large, lines)(width)).toBeCloseTo(ratio, 10);
  });
});

describe('Card', () => {
  it('a small card with only a title shows an empty second line', () => {
    render(<Card title="Upload" testID="c" />);
    expect(screen.getByText('Upload')).toBeTruthy();
    // The empty text keeps the place of the missing subtitle. getByText fails on more than one
    // match, so exactly one text may be empty.
    expect(screen.getByText('')).toBeTruthy();
  });

  it('a disabled small card greys its glyph and texts and ignores taps', () => {
    const onTap = jest.fn();
    render(<Card title="Scan" subtitle="A code" icon={VelkIcons.scan} disabled onTap={onTap} testID="c" />);
    expect(styleOf(getGlyph(screen, VelkIcons.scan)).color).toBe('#ACACAC');
    expect(styleOf(screen.getByText('Scan')).color).toBe('#ACACAC');
    expect(styleOf(screen.getByText('A code')).color).toBe('#ACACAC');
    fireEvent.press(screen.getByTestId('c'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a disabled large card ignores taps but keeps its text colours', () => {
    const onTap = jest.fn();
    render(<Card large title="Sweater" subtitle="Anna" icon={VelkIcons.noImage} disabled onTap={onTap} testID="c" />);
    // The option lets the query match text hidden from screen readers. Unlike the small card, a
    // disabled large card greys its glyph only.
    expect(styleOf(screen.getByText('Sweater', { includeHiddenElements: true })).color).toBe('#373737');
    expect(styleOf(getGlyph(screen, VelkIcons.noImage)).color).toBe('#ACACAC');
    fireEvent.press(screen.getByTestId('c'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a large card is one node for screen readers and runs its tap', () => {
    const onTap = jest.fn();
    render(<Card large subtitle="Anna" onTap={onTap} testID="c" />);
    // With no title, the subtitle alone gives the button its name; the missing title is drawn as
    // an empty text, checked below.
    fireEvent.press(screen.getByRole('button', { name: 'Anna' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('', { includeHiddenElements: true })).toBeTruthy();
  });

  it('names a large card by its texts unless it is given a name', () => {
    const { rerender } = render(<Card large title="Lue" subtitle="Strikkestua" onTap={() => {}} />);
    // No label: screen readers read the texts themselves, both of them.
    expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
    // rerender updates the mounted card, so this also shows that a name given later takes effect.
    rerender(<Card large title="Lue" subtitle="Strikkestua" onTap={() => {}} semanticLabel="Lue, Strikkestua, ny" />);
    expect(screen.getByRole('button', { name: 'Lue, Strikkestua, ny' })).toBeTruthy();
  });

  it('is no control without a tap, so the buttons inside it read as enabled', () => {
    render(
      <Card
        title="Sokker.pdf"
        icon={VelkIcons.document}
        trailing={<IconButton icon={VelkIcons.remove} onPressed={() => {}} semanticLabel="Remove file" />}
        testID="c"
      />,
    );
    // toBeEnabled looks at the ancestors as well, so a card that were itself a disabled control
    // would make the button inside it fail here.
    expect(screen.getByRole('button', { name: 'Remove file' })).toBeEnabled();
    // The single match is the trailing button, which proves that the card has no button role of
    // its own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('is a disabled button when disabled without a tap', () => {
    // disabled is enough to give the card the button role, even with no onTap. A card with
    // neither, as in the test before, has no role.
    render(<Card title="Scan" subtitle="A code" icon={VelkIcons.scan} disabled testID="c" />);
    expect(screen.getByRole('button', { name: 'Scan' })).toBeDisabled();
  });

  it('places the overlay 8 pixels from the picture edges', () => {
    render(<Card large image={<Text>pic</Text>} overlay={<Text>mark</Text>} title="T" />);
    // The position is set on the view that wraps the overlay, not on the overlay passed in, so the
    // style is read one view up.
    const overlay = viewAbove(screen.getByText('mark', { includeHiddenElements: true }));
    expect(styleOf(overlay)).toMatchObject({ position: 'absolute', right: 8, bottom: 8 });
  });

  it('has no outline when borderless', () => {
    render(<Card title="A" borderless testID="c" />);
    expect(styleOf(screen.getByTestId('c')).borderWidth).toBeUndefined();
  });
});

describe('Box, Chip and Avatar', () => {
  // Without a state the outline falls back to neutral grey; the width and radius are the same in
  // each row.
  it.each([
    [undefined, '#DEDEDE'],
    ['error' as const, '#DB2D43'],
    ['success' as const, '#0D9A24'],
  ])('a box in state %p is outlined in %p', (state, color) => {
    render(
      <Box state={state} testID="b">
        <Text>v1</Text>
      </Box>,
    );
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({ borderColor: color, borderWidth: 1, borderRadius: 4 });
  });

  it('a chip shows its parts and runs its tap', () => {
    const onTap = jest.fn();
    render(<Chip label="4 mm" trailingIcon={VelkIcons.close} onTap={onTap} />);
    expect(styleOf(getGlyph(screen, VelkIcons.close)).color).toBe('#356084');
    fireEvent.press(screen.getByRole('button', { name: '4 mm' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['small', 16],
    ['xLarge', 80],
  ] as const)('an avatar %s without an image is a grey disc %p wide', (size, diameter) => {
    render(<Avatar size={size} testID="a" />);
    // A radius of half the diameter makes the square a circle: 16 wide gives 8, and 80 wide gives
    // 40.
    expect(styleOf(screen.getByTestId('a'))).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: '#F0F0F0',
    });
  });
});
