/*
 * Checks the look and the announced role of the message box, and the sizes of the bar that stands
 * in for text while it is missing. Messages are rendered and then inspected through their
 * flattened styles and the views around their texts. The placeholder is tested in two steps: first
 * the plain numbers computed from a text style, then the rendered bar that receives those numbers
 * as props.
 */
import { render, screen } from '@testing-library/react-native';
import type { VelkState } from '../constants';
import { Message } from '../message';
import { Placeholder, placeholderFromTextStyle } from '../placeholder';
import { typoStyles } from '../typography';
import { VelkIcons } from '../velk_icons';
import { getGlyph, styleOf, viewAbove } from './test_helpers';

describe('Message', () => {
  // Each row pairs a state with its glyph and colour; the same colour must reach both the border
  // and the icon. The primary state uses the info icon.
  it.each<[VelkState, number, string]>([
    ['success', VelkIcons.success, '#0D9A24'],
    ['error', VelkIcons.error, '#DB2D43'],
    ['warning', VelkIcons.warning, '#F2994A'],
    ['primary', VelkIcons.info, '#356084'],
  ])('in state %s has its icon and a frame in its colour', (state, icon, color) => {
    render(<Message state={state} description="Noget skete" testID="message" />);
    expect(styleOf(screen.getByTestId('message'))).toMatchObject({
      borderWidth: 1,
      borderColor: color,
      borderRadius: 4,
      padding: 16,
    });
    expect(styleOf(getGlyph(screen, icon))).toMatchObject({ color, fontSize: 16 });
  });

  // An alert is announced at once, while a status waits its turn, so an error that has been
  // standing on the page does not interrupt.
  it.each([
    [false, 'alert'],
    [true, 'status'],
  ])('in state error, standing %p, is announced as an %s', (standing, role) => {
    render(<Message state="error" standing={standing} description="Ukendt element" testID="message" />);
    // Comparing the nodes shows that the role sits on the message's outer view and not on a view
    // inside it.
    expect(screen.getByRole(role)).toBe(screen.getByTestId('message'));
  });

  it('with a title shows the bold title beside the icon and the description under the row', () => {
    render(<Message state="success" title="Gemt" description="Din profil er opdateret" />);
    const title = screen.getByText('Gemt');
    const description = screen.getByText('Din profil er opdateret');
    expect(styleOf(title).fontFamily).toBe('Krub-600');
    expect(styleOf(description).fontFamily).toBe('Krub-400');
    // The first step up reaches the box around the title, the second the row it shares with the
    // icon.
    const row = viewAbove(viewAbove(title));
    // The glyph may match more than once, as a component and as the host element it renders, so
    // the check asks for at least one.
    expect(row.findAllByProps({ children: String.fromCodePoint(VelkIcons.success) }).length).toBeGreaterThan(0);
    // the description sits below the row, not beside the icon
    expect(row.findAll((node: unknown) => node === description)).toHaveLength(0);
    expect(styleOf(viewAbove(description)).paddingTop).toBe(8);
  });

  it('with only a description shows it in the body style on the icon row', () => {
    render(<Message state="error" description="Noget gik galt" />);
    const description = screen.getByText('Noget gik galt');
    expect(styleOf(description)).toMatchObject({ fontFamily: 'Krub-400', fontSize: 16 });
    // Without a title the description takes the title's place, so the same two steps lead from it
    // to the icon row.
    const row = viewAbove(viewAbove(description));
    expect(styleOf(row).flexDirection).toBe('row');
  });
});

describe('Placeholder', () => {
  it('stands in for a line of bodyLight text: 16 high, 70 % wide, 4 above and below', () => {
    // Bar and margins together take 16 + 4 + 4 = 24 pixels of height. No width factor is passed,
    // so 0.7 is the default.
    expect(placeholderFromTextStyle(typoStyles.bodyLight)).toEqual({
      constraints: { height: 16 },
      margin: { top: 4, bottom: 4 },
      widthFactor: 0.7,
    });
  });

  it('centres the bar in a 20-pixel style at line height 2.0', () => {
    // The line is 20 × 2.0 = 40 pixels high; the bar takes 20, and the remaining 20 is split into
    // 10 above and 10 below.
    expect(placeholderFromTextStyle(typoStyles.header3, { widthFactor: 0.4 })).toEqual({
      constraints: { height: 20 },
      margin: { top: 10, bottom: 10 },
      widthFactor: 0.4,
    });
  });

  it('draws the bar at its share of the width', () => {
    render(<Placeholder {...placeholderFromTextStyle(typoStyles.body)} testID="bar" />);
    // The option lets the query find the bar even when it is hidden from accessibility.
    const bar = screen.getByTestId('bar', { includeHiddenElements: true });
    expect(styleOf(bar).width).toBe('70%');
    expect(styleOf(viewAbove(bar))).toMatchObject({ height: 16, marginTop: 4, marginBottom: 4 });
  });

  it('built directly with factor 1 fills the area it is given', () => {
    render(<Placeholder widthFactor={1} testID="fill" />);
    const fill = screen.getByTestId('fill', { includeHiddenElements: true });
    expect(styleOf(fill).width).toBe('100%');
    // With no height given, the outer view grows by flex and has no margins.
    expect(styleOf(viewAbove(fill))).toMatchObject({ flex: 1, marginTop: 0, marginBottom: 0 });
  });
});
