/*
 * Checks how rich text flags become text styles, and how a section and a ruler draw themselves.
 * Span fragments pass through the style resolver into runs, which are then shown as one paragraph.
 * The section tests share a helper that renders with default props and lets a test override them,
 * then find the parts by test IDs that begin with the section's own. Selection, comment and header
 * together decide which rows and spacing appear, so each test fixes one combination.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { RichSection, RichSectionText, Ruler, _resolveCustomStyle, type RichStyleLike } from '../rich';
import { typoStyles } from '../typography';
import { VelkIcons } from '../velk_icons';
import { getGlyph, queryGlyph, styleOf } from './test_helpers';

/**
 * Starts with the four flags null, meaning not set, so a table row names just the flags it is
 * about.
 */
const flags = (set: Partial<RichStyleLike> = {}): RichStyleLike => ({
  bold: null,
  italic: null,
  underline: null,
  strikethrough: null,
  ...set,
});

describe('rich text style resolution', () => {
  // False gives the same result as null. Underline and strikethrough share one style property, so
  // setting both must join the two words, underline first, instead of one replacing the other.
  it.each([
    [{}, undefined, 'normal', 'none'],
    [{ bold: true }, 700, 'normal', 'none'],
    [{ italic: true }, undefined, 'italic', 'none'],
    [{ underline: true }, undefined, 'normal', 'underline'],
    [{ strikethrough: true }, undefined, 'normal', 'line-through'],
    [{ underline: true, strikethrough: true }, undefined, 'normal', 'underline line-through'],
    [{ bold: true, strikethrough: true }, 700, 'normal', 'line-through'],
    [{ bold: false, italic: false, underline: false, strikethrough: false }, undefined, 'normal', 'none'],
  ])('flags %j: weight %p, slant %p, decoration %p', (set, weight, slant, decoration) => {
    // toEqual treats an undefined property like a missing one, so the rows without a weight pass
    // whether or not the key is present.
    expect(_resolveCustomStyle(flags(set))).toEqual({
      fontWeight: weight,
      fontStyle: slant,
      textDecorationLine: decoration,
    });
  });

  it('merges each run over the base style, replacing its slant and decoration', () => {
    const base = { ...typoStyles.body, fontStyle: 'italic' as const, textDecorationLine: 'underline' as const };
    const runs = RichSectionText.runsFromRichSpanFragments(
      [
        { text: 'plain ', style: flags() },
        { text: 'bold struck', style: flags({ bold: true, strikethrough: true }) },
        null,
        { text: null, style: null },
      ],
      { style: base },
    );
    // The base is italic and underlined, yet no run keeps either, because the resolver gives a
    // definite slant and decoration even for unset flags. Weight has no such default, so 400 comes
    // through from the base. A null fragment and a fragment with null text still yield a run each,
    // with empty text.
    expect(runs.map((r) => [r.text, r.style.fontWeight, r.style.fontStyle, r.style.textDecorationLine])).toEqual([
      ['plain ', 400, 'normal', 'none'],
      ['bold struck', 700, 'normal', 'line-through'],
      ['', 400, 'normal', 'none'],
      ['', 400, 'normal', 'none'],
    ]);
    expect(runs[0].style).toMatchObject({ fontFamily: 'Krub', fontSize: 16, height: 1.5 });
  });

  it('shows the runs as one paragraph that ignores the device text size', () => {
    render(
      RichSectionText.fromRichSpanFragments([
        { text: 'K2, ', style: flags() },
        { text: 'P2', style: flags({ bold: true }) },
      ]),
    );
    // The query joins the text of nested runs, so it finds the outer paragraph, while 'P2' alone
    // matches the inner run. Bold shows up in the face name, Krub-700.
    const paragraph = screen.getByText('K2, P2');
    expect(paragraph.props.allowFontScaling).toBe(false);
    expect(styleOf(screen.getByText('P2')).fontFamily).toBe('Krub-700');
  });
});

describe('RichSection', () => {
  const section = (props: Partial<Parameters<typeof RichSection>[0]> = {}) =>
    render(
      <RichSection testID="s" commentPlaceholder="Add a note" {...props}>
        <Text>Knit two</Text>
      </RichSection>,
    );

  it('indents a list item of level 2 by 16 + 48 in the small section', () => {
    section({ level: 2, bullet: '•' });
    // The level adds to the left side alone: 16 of normal padding plus 48 for level 2 gives 64,
    // and the right side stays at 16.
    expect(styleOf(screen.getByTestId('s-body'))).toMatchObject({ paddingLeft: 64, paddingRight: 16 });
    expect(screen.getByText('•')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 16],
  ])('header %p has %p of space below', (header, space) => {
    section({ header });
    expect(styleOf(screen.getByTestId('s-below')).paddingBottom).toBe(space);
  });

  it('a selected commentable element without a comment shows the placeholder in light italic, and taps call back', () => {
    const commentCallback = jest.fn();
    section({ selected: true, commentable: true, commentCallback });
    expect(styleOf(screen.getByText('Add a note'))).toMatchObject({ fontFamily: 'Krub-200-italic' });
    fireEvent.press(screen.getByRole('button', { name: 'Add a note' }));
    expect(commentCallback).toHaveBeenCalledTimes(1);
    // The comment row takes the place of the space below, so the 16 pixels a plain section has
    // there drop to 0.
    expect(styleOf(screen.getByTestId('s-below')).paddingBottom).toBe(0);
  });

  it('a long press on the comment row is a long press of the section, not a tap', () => {
    const commentCallback = jest.fn();
    const onLongPress = jest.fn();
    section({ selected: true, commentable: true, commentCallback, onLongPress });
    // fireEvent calls the nearest long-press handler at or above the row, so no real press time
    // passes. The section's handler must be the one reached.
    fireEvent(screen.getByRole('button', { name: 'Add a note' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(commentCallback).not.toHaveBeenCalled();
  });

  it('a selected element with a comment shows it upright, without the marker', () => {
    section({ selected: true, commentable: true, comment: 'Used 4mm' });
    // The upright face has no '-italic' suffix; that suffix is what sets the placeholder apart
    // from a real comment.
    expect(styleOf(screen.getByText('Used 4mm')).fontFamily).toBe('Krub-200');
    expect(queryGlyph(screen, VelkIcons.comment)).toBeNull();
  });

  it('a commented element that is not selected shows the grey marker', () => {
    section({ comment: 'Used 4mm' });
    expect(styleOf(getGlyph(screen, VelkIcons.comment)).color).toBe('#ACACAC');
    expect(screen.queryByText('Used 4mm')).toBeNull();
  });

  it('fades only when its selection changes, not as it is first drawn', () => {
    // The fade runs on the test's clock, so it ends inside the test.
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      // These are two separate mounts with opposite selection. Neither has an earlier state to
      // fade from, so no animation may start.
      const drawn = section({ selected: true });
      section({ selected: false });
      expect(timing).not.toHaveBeenCalled();
      // Updates the first tree, which was drawn as selected, so this is a real change from true to
      // false and must fade towards 0.
      drawn.rerender(
        <RichSection testID="s" commentPlaceholder="Add a note" selected={false}>
          <Text>Knit two</Text>
        </RichSection>,
      );
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0 });
      // Runs the fade to its end inside act, so that state updates it causes are handled before
      // the test finishes.
      act(() => jest.runAllTimers());
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the spy and the
      // fake clock in place for later tests.
      timing.mockRestore();
      jest.useRealTimers();
    }
  });

  it('a selected element that is not commentable gets no comment row', () => {
    // Being selected is not enough: the comment row also needs the section to be commentable. The
    // selection is still announced through the accessibility state.
    section({ selected: true, header: true });
    expect(screen.queryByText('Add a note')).toBeNull();
    expect(screen.getByTestId('s').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('Ruler', () => {
  it('is a band one pixel shorter than its height with 10 transparent pixels above and below', () => {
    render(<Ruler height={40} testID="r" />);
    expect(styleOf(screen.getByTestId('r'))).toMatchObject({ paddingTop: 10, paddingBottom: 10 });
    // A height of 40 gives a band of 39, and its one-pixel top border counts within that. The last
    // two hex digits of the fill, 7D, are its opacity, 125 of 255 or about half, while the border
    // is opaque.
    expect(styleOf(screen.getByTestId('r-band'))).toMatchObject({
      height: 39,
      backgroundColor: '#DB2D437D',
      borderTopWidth: 1,
      borderTopColor: '#DB2D43',
    });
  });
});
