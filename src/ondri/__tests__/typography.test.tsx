/*
 * Checks that text components turn a named style plus overrides into a font face, size and line
 * height. Weight and slant end up in the face's name, so the tests read the family to see which
 * one was chosen. Links inside a paragraph and icons are covered too, as they take their colours
 * from the same palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Icon } from '../icon_helper';
import { fontFaceFamily, Typo, TypoSpan, typoStyles } from '../typography';
import { VelkIcons } from '../velk_icons';
import { getGlyph, styleOf } from './test_helpers';

describe('Typo', () => {
  // The override must reach the face name, Krub-600, while size, line height and colour come from
  // the base.
  it('merges a given style over the base: only the weight changes', () => {
    render(<Typo.body style={{ fontWeight: 600 }}>Strik</Typo.body>);
    expect(styleOf(screen.getByText('Strik'))).toMatchObject({
      fontFamily: 'Krub-600',
      fontSize: 16,
      lineHeight: 24,
      color: '#373737',
    });
  });

  // Changing the slant must not drop the header back to the body family. The line height is the
  // size times 1.5, so 40 gives 60.
  it('keeps header1 in Playfair Display 40 when made italic', () => {
    render(<Typo.header1 style={{ fontStyle: 'italic' }}>Opskrifter</Typo.header1>);
    expect(styleOf(screen.getByText('Opskrifter'))).toMatchObject({
      fontFamily: 'PlayfairDisplay-400-italic',
      fontSize: 40,
      lineHeight: 60,
    });
  });

  // Line height is not one factor throughout: header3 doubles its 20 to 40, while 16 gives 24.
  it.each([
    ['header1', 'PlayfairDisplay-400', 40, 60],
    ['header3', 'Krub-400', 20, 40],
    ['header4', 'Krub-600', 16, 24],
    ['body', 'Krub-400', 16, 24],
    ['bodyLight', 'Krub-200', 16, 24],
  ] as const)('%s is %s %i on a %i-pixel line', (name, family, size, line) => {
    const Variant = Typo[name];
    render(<Variant>x</Variant>);
    expect(styleOf(screen.getByText('x'))).toMatchObject({ fontFamily: family, fontSize: size, lineHeight: line });
  });

  it('aligns at the start and wraps unless told otherwise', () => {
    render(<Typo style={typoStyles.body}>Lang tekst</Typo>);
    const text = screen.getByText('Lang tekst');
    // The value 'auto' lets the platform align by the direction of the text, and an undefined line
    // count means no limit.
    expect(styleOf(text).textAlign).toBe('auto');
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('cuts to the given number of lines', () => {
    render(<Typo.body maxLines={1}>Lang tekst</Typo.body>);
    // The cut falls at the end of the text, with the dots there.
    expect(screen.getByText('Lang tekst').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('takes the nearest registered face for a weight it does not ship', () => {
    expect(fontFaceFamily('Krub', 700, 'italic')).toBe('Krub-700-italic');
    // Playfair Display has no 700 face here, so its 400 is used. A name that was never registered
    // could not be drawn in this font.
    expect(fontFaceFamily('Playfair Display', 700)).toBe('PlayfairDisplay-400');
  });
});

describe('TypoSpan', () => {
  it('shows a link run underlined in the primary colour and calls back once per tap', () => {
    const onTab = jest.fn();
    render(
      <Typo.body>
        Se <TypoSpan.linkBodyStyle onTab={onTab}>vilkår</TypoSpan.linkBodyStyle>
      </Typo.body>,
    );
    // The run is nested inside the paragraph's text, yet it must be found as a link of its own, so
    // that the surrounding words do not become tappable.
    const link = screen.getByRole('link');
    expect(styleOf(link)).toMatchObject({ color: '#356084', textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(onTab).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // In the first row both disabled and error are given, and the grey of disabled wins.
  it.each([
    [{ disabled: true, state: 'error' as const }, '#ACACAC'],
    [{}, '#373737'],
    [{ state: 'success' as const }, '#0D9A24'],
  ])('with %j is %s', (props, color) => {
    render(<Icon icon={VelkIcons.back} {...props} />);
    expect(styleOf(getGlyph(screen, VelkIcons.back))).toMatchObject({ color, fontFamily: 'VelkIcons' });
  });

  // The box is as wide and high as the glyph's font size, which keeps icons square and aligned
  // whatever the glyph's own shape.
  it.each([
    ['small', 16],
    ['medium', 24],
    ['large', 40],
  ] as const)('in size %s is %i pixels', (size, pixels) => {
    render(<Icon icon={VelkIcons.back} size={size} />);
    expect(styleOf(getGlyph(screen, VelkIcons.back))).toMatchObject({
      fontSize: pixels,
      width: pixels,
      height: pixels,
    });
  });
});
