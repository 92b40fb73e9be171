/*
 * Checks the colour functions of the button module on their own, then the buttons as rendered. The
 * first group builds a table of priority and state pairs and compares five colour functions with
 * it. The later groups render Button or IconButton, find it by role and accessible name, and read
 * the colours from its style and glyph. They repeat values from the table as literals, so a change
 * of palette has to be made in both places.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  Button,
  buttonBorderColor,
  buttonFillColor,
  buttonIconColor,
  buttonLabelColor,
  buttonSplashColor,
  IconButton,
  type ButtonPriority,
} from '../button';
import type { VelkState } from '../constants';
import { VelkIcons } from '../velk_icons';
import { getGlyph, queryGlyph, styleOf, viewAbove } from './test_helpers';

describe('Button colours', () => {
  const stateColor = { primary: '#356084', warning: '#F2994A', success: '#0D9A24', error: '#DB2D43' };
  // Only a primary button's splash depends on the state; secondary and tertiary use '#EFF4F6' in
  // each of their rows below.
  const primarySplash = { primary: '#4F9EE0', warning: '#FFB97A', error: '#FF6A7D', success: '#63D475' };
  const rows: [ButtonPriority, VelkState, string, string, string, string, string][] = [];
  // Four states times three priorities give twelve rows. In state 'warning', a primary button is
  // filled '#F2994A' with a white glyph, while a tertiary one is white with a '#F2994A' glyph.
  for (const state of ['primary', 'warning', 'success', 'error'] as const) {
    const c = stateColor[state];
    rows.push(['primary', state, c, c, '#FFFFFF', '#FFFFFF', primarySplash[state]]);
    rows.push(['secondary', state, '#FFFFFF', c, c, '#373737', '#EFF4F6']);
    rows.push(['tertiary', state, '#FFFFFF', '#FFFFFF', c, '#373737', '#EFF4F6']);
  }

  it.each(rows)(
    '%s in state %s: fill %s, border %s, glyph %s, label %s, splash %s',
    (p, s, fill, border, icon, label, splash) => {
      // The label function takes no state: a label's colour follows from the priority alone.
      expect([
        buttonFillColor(p, s),
        buttonBorderColor(p, s),
        buttonIconColor(p, s),
        buttonLabelColor(p),
        buttonSplashColor(p, s),
      ]).toEqual([fill, border, icon, label, splash]);
    },
  );
});

describe('Button', () => {
  it('is a button named by its label, 44 high, and runs its action on a press', () => {
    const onPressed = jest.fn();
    render(<Button label="Gem" onPressed={onPressed} icon={VelkIcons.save} priority="secondary" state="warning" />);
    const button = screen.getByRole('button', { name: 'Gem' });
    expect(styleOf(button)).toMatchObject({
      minHeight: 44,
      paddingHorizontal: 23,
      paddingVertical: 9,
      borderRadius: 4,
      borderWidth: 1,
      backgroundColor: '#FFFFFF',
      borderColor: '#F2994A',
    });
    // The glyph carries the state colour while the label stays dark, as in the secondary rows of
    // the table.
    expect(styleOf(getGlyph(screen, VelkIcons.save)).color).toBe('#F2994A');
    expect(styleOf(screen.getByText('Gem')).color).toBe('#373737');
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is grey and unpressable, its glyph still and its label in the table colour', () => {
    // Leaving out onPressed is what disables the button; no disabled prop is passed. Grey replaces
    // the fill and border, but glyph and label keep the white of the primary rows.
    render(<Button label="Log ind" icon={VelkIcons.login} />);
    const button = screen.getByRole('button', { name: 'Log ind' });
    expect(button).toBeDisabled();
    expect(styleOf(button)).toMatchObject({ backgroundColor: '#ACACAC', borderColor: '#ACACAC' });
    expect(styleOf(getGlyph(screen, VelkIcons.login)).color).toBe('#FFFFFF');
    expect(styleOf(screen.getByText('Log ind')).color).toBe('#FFFFFF');
    expect(queryGlyph(screen, VelkIcons.spinner)).toBeNull();
  });

  it('while loading turns the busy glyph in place of its own and refuses presses', () => {
    const onPressed = jest.fn();
    // An action is given, so the refused press below comes from loading alone. The state is
    // 'error', yet the glyph stays white because the priority is primary by default.
    render(<Button label="Gem" onPressed={onPressed} icon={VelkIcons.save} loading state="error" />);
    const button = screen.getByRole('button', { name: 'Gem' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(queryGlyph(screen, VelkIcons.save)).toBeNull();
    const spinner = getGlyph(screen, VelkIcons.spinner);
    expect(styleOf(spinner).color).toBe('#FFFFFF');
    // The turning is done by the view around the glyph, not by the glyph itself. Only the presence
    // of a transform is checked, not its angle.
    expect(styleOf(viewAbove(spinner)).transform).toBeDefined();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('while loading without a glyph shows no busy glyph, only the grey button', () => {
    // The busy glyph takes the place of the button's own glyph, so a button without one has
    // nothing to swap and shows loading by its grey fill.
    render(<Button label="Gem" onPressed={() => {}} loading />);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe('#ACACAC');
    expect(queryGlyph(screen, VelkIcons.spinner)).toBeNull();
  });

  it('cuts a long label to one line', () => {
    // Ten repeats of 17 characters make a label of 170. The test reads the truncation props, since
    // no real text layout happens here.
    render(<Button label={'Meget lang tekst '.repeat(10)} onPressed={() => {}} />);
    expect(screen.getByText(/^Meget lang/).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('IconButton', () => {
  it('when disabled still runs its long-press action; taps do nothing and the glyph is grey', () => {
    const onPressed = jest.fn();
    const onLongPress = jest.fn();
    // disabled stops the tap but not the long press, so the control underneath must still accept
    // presses. Disabling it as a whole would lose the long press too.
    render(
      <IconButton
        icon={VelkIcons.minus}
        onPressed={onPressed}
        onLongPress={onLongPress}
        disabled
        semanticLabel="Tæl ned"
        longPressHint="Nulstil"
      />,
    );
    const button = screen.getByRole('button', { name: 'Tæl ned' });
    expect(button.props.accessibilityHint).toBe('Nulstil');
    fireEvent.press(button);
    fireEvent(button, 'longPress');
    expect(onPressed).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(styleOf(getGlyph(screen, VelkIcons.minus)).color).toBe('#ACACAC');
  });

  it('is a 40-point box with a 44-point tap target, its glyph in the state colour', () => {
    const onPressed = jest.fn();
    render(<IconButton icon={VelkIcons.add} onPressed={onPressed} state="success" semanticLabel="Tæl op" />);
    const button = screen.getByRole('button', { name: 'Tæl op' });
    expect(styleOf(button)).toMatchObject({ width: 40, height: 40, padding: 4, borderRadius: 2 });
    // The slop widens the touch area by 2 on each side: 40 + 2 + 2 = 44 points, without changing
    // the drawn box.
    expect(button.props.hitSlop).toBe(2);
    expect(styleOf(getGlyph(screen, VelkIcons.add))).toMatchObject({ color: '#0D9A24', fontSize: 24 });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Leaving active undefined differs from false: false announces an unchecked toggle, undefined
  // announces no toggle at all.
  it.each([
    ['on', true, { checked: true, selected: undefined }],
    ['off', false, { checked: false, selected: undefined }],
    ['no toggle', undefined, { checked: undefined, selected: undefined }],
  ])('announces a toggle that is %s as checked or not, and never as selected', (_name, active, state) => {
    render(<IconButton icon={VelkIcons.counters} onPressed={() => {}} active={active} semanticLabel="Tællere" />);
    // The fallback covers a button with no accessibilityState; both values are then undefined,
    // which is what the 'no toggle' row expects.
    const { checked, selected } = screen.getByRole('button', { name: 'Tællere' }).props.accessibilityState ?? {};
    expect({ checked, selected }).toEqual(state);
  });

  it('keeps its glyph from screen readers', () => {
    render(<IconButton icon={VelkIcons.add} onPressed={() => {}} semanticLabel="Tæl op" />);
    // The button is already named by semanticLabel, so the glyph must not add a second thing to
    // read.
    expect(getGlyph(screen, VelkIcons.add).props['aria-hidden']).toBe(true);
  });

  // Loading an active button drops its fill and greys its glyph but keeps the outline, so it still
  // shows as switched on.
  it.each([
    [
      'active and enabled',
      { loading: false },
      { borderWidth: 1, borderColor: '#356084', backgroundColor: '#EFF4F6' },
      '#356084',
    ],
    [
      'active while loading',
      { loading: true },
      { borderWidth: 1, borderColor: '#356084', backgroundColor: undefined },
      '#ACACAC',
    ],
  ])('%s', (_name, props, box, color) => {
    render(<IconButton icon={VelkIcons.counters} onPressed={() => {}} active semanticLabel="Tællere" {...props} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject(box);
    expect(styleOf(getGlyph(screen, VelkIcons.counters)).color).toBe(color);
  });
});
