/*
 * Tests the form controls: the counter and its controller, text inputs with their keyboards, forms
 * that validate and pass the focus on, and the checkbox choice. Controllers hold the values
 * outside the components, so many tests act through the screen and then read the controller, or
 * change the controller and read the screen. A form controller gathers the fields that register
 * with it and uses their order for the return key. The button module is wrapped so that drawings
 * of icon buttons can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { noNewlinesInputFormatter } from '@/core/patterns';
import {
  Choice,
  CountController,
  CountInput,
  Form,
  Input,
  InputFormField,
  TextController,
  FormController,
  useFormController,
} from '../input';
import { VelkIcons } from '../velk_icons';
import { getGlyph, queryGlyph, styleOf } from './test_helpers';

// Each drawing of an icon button, by test id.
const buttonDraws: string[] = [];
// The rest of the button module stays real. Only IconButton is wrapped, so the inputs under test
// still draw true buttons while each drawing is logged.
jest.mock('../button', () => {
  const actual = jest.requireActual<typeof import('../button')>('../button');
  return {
    ...actual,
    IconButton: (props: Parameters<typeof actual.IconButton>[0]) => {
      buttonDraws.push(props.testID ?? '');
      // Calls the real component as a function rather than as an element, so no extra layer
      // appears in the tree.
      return actual.IconButton(props);
    },
  };
});

describe('CountController', () => {
  // A set value is cut to a whole number and kept within 0 to 999: 2.7 becomes 2, 1000 becomes
  // 999, -1 becomes 0. NaN, which no comparison would catch, becomes 0.
  it.each([
    [1000, 999],
    [5000, 999],
    [-1, 0],
    [37, 37],
    [2.7, 2],
    [Number.NaN, 0],
  ])('stores %p as %p', (set, stored) => {
    const controller = new CountController(10);
    controller.value = set;
    expect(controller.value).toBe(stored);
  });

  it('keeps a starting count out of range until its first change', () => {
    // The constructor does not clamp, so 1200 is kept as it is and isMax is still true above the
    // limit. The first assignment clamps: 1199 becomes 999.
    const controller = new CountController(1200);
    expect([controller.value, controller.isMax, controller.isMin]).toEqual([1200, true, false]);
    controller.value = 1199;
    expect(controller.value).toBe(999);
  });

  it('tells its listeners only of a different count', () => {
    const controller = new CountController(999);
    const listener = jest.fn();
    controller.addListener(listener);
    // 1000 clamps to 999, the count already held, so no listener is called. 998 makes the one call
    // expected, and 3 comes after the listener is removed.
    controller.value = 1000;
    controller.value = 998;
    controller.removeListener(listener);
    controller.value = 3;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('CountInput', () => {
  const labels = { resetLabel: 'Reset', removeLabel: 'Remove', subtractLabel: 'Subtract', increaseLabel: 'Add' };
  // The props come last in the spread, so a test can add onRemove or onReset, or override a label.
  const renderCount = (controller: CountController, props: Partial<Parameters<typeof CountInput>[0]> = {}) =>
    render(<CountInput controller={controller} {...labels} testID="c" {...props} />);

  it('at 999 greys plus and ignores its taps', () => {
    const controller = new CountController(999);
    renderCount(controller);
    expect(styleOf(getGlyph(screen, VelkIcons.add)).color).toBe('#ACACAC');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(controller.value).toBe(999);
  });

  it('counts up and down through the controller', () => {
    const controller = new CountController(5);
    renderCount(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.press(screen.getByRole('button', { name: 'Subtract' }));
    // 5 + 1 + 1 - 1 = 6, read both from the controller and from the screen to show that the two
    // agree.
    expect(controller.value).toBe(6);
    expect(screen.getByTestId('c-count')).toHaveTextContent('6');
  });

  it('at 0 with a remove action shows the red remove glyph, and a tap removes', () => {
    const onRemove = jest.fn();
    renderCount(new CountController(0), { onRemove });
    expect(styleOf(getGlyph(screen, VelkIcons.remove)).color).toBe('#DB2D43');
    // At 0 the remove glyph takes the place of minus in the same button, whose name changes from
    // 'Subtract' to 'Remove'.
    expect(queryGlyph(screen, VelkIcons.minus)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // There is nothing to reset at 0, so the long press is left off.
    expect(screen.getByRole('button', { name: 'Remove' }).props.onLongPress).toBeUndefined();
  });

  it('at 0 without a remove action the button is grey and does nothing', () => {
    renderCount(new CountController(0));
    expect(styleOf(getGlyph(screen, VelkIcons.remove)).color).toBe('#ACACAC');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
  });

  it('a long press on minus at 37 sets 0, then resets', () => {
    const controller = new CountController(37);
    // The check inside the callback pins the order: the count is already 0 when onReset runs, so
    // an owner may read the controller there.
    const onReset = jest.fn(() => expect(controller.value).toBe(0));
    renderCount(controller, { onReset });
    fireEvent(screen.getByRole('button', { name: 'Subtract' }), 'longPress');
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('c-count')).toHaveTextContent('0');
  });

  // A starting count may lie outside the range, so the display clamps it. Steps start from the
  // number shown: from 1200 a tap on minus gives 999 - 1 = 998, not 1199.
  it.each([
    [1200, '999'],
    [-4, '0'],
  ])('shows a stored count of %p as %p and steps from there', (stored, shown) => {
    const controller = new CountController(stored);
    renderCount(controller);
    expect(screen.getByTestId('c-count')).toHaveTextContent(shown);
    if (stored > 999) {
      fireEvent.press(screen.getByRole('button', { name: 'Subtract' }));
      expect(controller.value).toBe(998);
    }
  });

  // From 5 to 6 neither button changes, so neither is drawn again. Reaching or leaving 0 or 999
  // changes what they show or accept, and then both are drawn once, minus first.
  it.each([
    ['inside the bounds', 5, 'Add', '6', []],
    ['up to 999', 998, 'Add', '999', ['c-minus', 'c-plus']],
    ['down to 0', 1, 'Subtract', '0', ['c-minus', 'c-plus']],
    ['up from 0', 0, 'Add', '1', ['c-minus', 'c-plus']],
  ])('a step %s draws its buttons again only when a bound changes them', (_, from, button, shown, drawn) => {
    renderCount(new CountController(from), { onRemove: () => undefined });
    // Empties the log after the first render, so only the drawings caused by the press are
    // counted. The array is cleared in place because the mock holds the same one.
    buttonDraws.length = 0;
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByTestId('c-count')).toHaveTextContent(shown);
    expect(buttonDraws).toEqual(drawn);
  });

  it('follows a change made by the owner of the controller', () => {
    const controller = new CountController(3);
    renderCount(controller);
    // The change comes from outside any press event, so act is needed to apply the redraw before
    // the checks.
    act(() => {
      controller.value = 999;
    });
    expect(screen.getByTestId('c-count')).toHaveTextContent('999');
    expect(styleOf(getGlyph(screen, VelkIcons.add)).color).toBe('#ACACAC');
  });
});

describe('Input', () => {
  it.each([
    [null, false, '#DEDEDE'],
    ['Required', false, '#DB2D43'],
    [null, true, '#ACACAC'],
  ])('error %p, disabled %p: outline %p', (errorText, disabled, color) => {
    render(<Input label="Email" errorText={errorText} disabled={disabled} testID="i" />);
    expect(styleOf(screen.getByTestId('i-field')).borderColor).toBe(color);
    // The outline is read again after focus and must be the same: an error or a disabled field is
    // not masked by the focus, and a plain field gets no focus colour.
    fireEvent(screen.getByTestId('i-input'), 'focus');
    expect(styleOf(screen.getByTestId('i-field')).borderColor).toBe(color);
  });

  it('shows the error in red below the field', () => {
    render(<Input label="Email" errorText="Required" />);
    expect(styleOf(screen.getByText('Required')).color).toBe('#DB2D43');
  });

  it('a disabled field is grey, read-only and offers no autofill', () => {
    render(<Input disabled autofillHints={['email']} testID="i" />);
    expect(styleOf(screen.getByTestId('i-field')).backgroundColor).toBe('#F0F0F0');
    const input = screen.getByTestId('i-input');
    // A disabled field sets autoComplete to 'off' although the email hint is given, so the phone
    // does not offer to fill it.
    expect([input.props.editable, input.props.autoComplete]).toEqual([false, 'off']);
  });

  it('applies its formatters to every edit, into its controller', () => {
    const controller = new TextController('');
    const onChanged = jest.fn();
    render(
      <Input controller={controller} onChanged={onChanged} inputFormatters={[noNewlinesInputFormatter]} testID="i" />,
    );
    fireEvent.changeText(screen.getByTestId('i-input'), 'K2\nP2');
    // 'K2\nP2' loses its line break before it is stored, so the controller and onChanged both get
    // 'K2P2' and onChanged runs once.
    expect([controller.text, onChanged.mock.calls]).toEqual(['K2P2', [['K2P2']]]);
  });

  it('ends with a clear button when it has a suffix action', () => {
    const onSuffix = jest.fn();
    render(<Input onSuffix={onSuffix} suffixLabel="Clear" prefixIcon={VelkIcons.search} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onSuffix).toHaveBeenCalledTimes(1);
    expect(styleOf(getGlyph(screen, VelkIcons.search)).color).toBe('#ACACAC');
  });
});

describe('Input keyboards', () => {
  const typed = (caps: string, correct: boolean, keyboardType = 'default') => ({
    autoCapitalize: caps,
    autoCorrect: correct,
    keyboardType,
  });
  // A lone email hint brings the address keyboard, but a field that also takes a user name keeps
  // the default one. Names and passwords turn correction off, and only a given name starts its
  // words with capitals.
  it.each<[string, Partial<Parameters<typeof Input>[0]>, ReturnType<typeof typed>]>([
    ['a plain field', {}, typed('sentences', true)],
    ['an address', { autofillHints: ['email'] }, typed('none', false, 'email-address')],
    ['a user name or address', { autofillHints: ['username', 'email'] }, typed('none', false)],
    ['a new user name', { autofillHints: ['newUsername'] }, typed('none', false)],
    ['a user name without autofill', { keyboard: 'username' }, typed('none', false)],
    ['a password', { obscureText: true }, typed('none', false)],
    ['a new password', { autofillHints: ['newPassword'], obscureText: true }, typed('none', false)],
    ['a given name', { autofillHints: ['givenName'] }, typed('words', false)],
  ])('offers %s the keyboard it needs', (_field, props, expected) => {
    render(<Input testID="i" {...props} />);
    const { autoCapitalize, autoCorrect, keyboardType } = screen.getByTestId('i-input').props;
    expect({ autoCapitalize, autoCorrect, keyboardType }).toEqual(expected);
  });

  it('names the content for the phone from the autofill name', () => {
    render(<Input testID="i" autofillHints={['newPassword']} obscureText />);
    // The hint is passed on as textContentType, the prop iOS reads to tell what a field holds.
    expect(screen.getByTestId('i-input').props.textContentType).toBe('newPassword');
  });
});

describe('Form return keys', () => {
  function ThreeFields({ onSubmit }: { onSubmit: () => void }) {
    const form = useFormController();
    return (
      <Form controller={form} onSubmit={onSubmit}>
        {['a', 'b', 'c'].map((id) => (
          <InputFormField key={id} controller={null} disabled={false} label={id} validator={() => null} testID={id} />
        ))}
      </Form>
    );
  }

  it('moves on from each field to the next and sends the form from the last', () => {
    const onSubmit = jest.fn();
    render(<ThreeFields onSubmit={onSubmit} />);
    const input = (id: string) => screen.getByTestId(id + '-input');
    // The key's label follows the position: 'next' while a later field exists, 'go' on the last
    // one.
    expect(['a', 'b', 'c'].map((id) => input(id).props.returnKeyType)).toEqual(['next', 'next', 'go']);
    fireEvent(input('a'), 'submitEditing');
    fireEvent(input('b'), 'submitEditing');
    // Moving on must not send the form, so the count is checked before the last field is
    // submitted.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(input('c'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('focuses the field after the given one, skipping none that can take the focus', () => {
    const focused: string[] = [];
    const controller = new FormController();
    // Three separate functions on purpose: the controller finds a field by the identity of its
    // validator, so one shared function could not tell the fields apart.
    const first = () => true;
    const second = () => true;
    const third = () => true;
    controller.register(first, () => focused.push('first'));
    // A field registered with null cannot take the focus. It is passed over when moving on from
    // the first, yet hasNext is true for it because the third follows.
    controller.register(second, null);
    const unregisterThird = controller.register(third, () => focused.push('third'));
    expect([controller.hasNext(first), controller.hasNext(second), controller.hasNext(third)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(controller.focusNext(first)).toBe(true);
    expect(focused).toEqual(['third']);
    // With the third gone, only the field that cannot take the focus is left after the first, so
    // focusNext moves nothing and returns false.
    unregisterThird();
    expect(controller.focusNext(first)).toBe(false);
  });
});

describe('InputFormField', () => {
  function FormWith({
    onForm,
    controller,
  }: {
    onForm: (f: FormController) => void;
    controller: TextController | null;
  }) {
    const form = useFormController();
    // Hands the form controller to the test during render, so the test can validate without
    // pressing the button.
    onForm(form);
    return (
      <Form controller={form}>
        <InputFormField
          controller={controller}
          disabled={false}
          label="Username"
          validator={(text) => (text.length === 0 ? 'Please enter a username' : null)}
          testID="f"
        />
        <Pressable accessibilityRole="button" onPress={() => form.validate()}>
          <Text>Save</Text>
        </Pressable>
      </Form>
    );
  }

  it('starts empty without a controller and shows its error only when the form validates', () => {
    let form!: FormController;
    render(<FormWith controller={null} onForm={(f) => (form = f)} />);
    expect(screen.getByTestId('f-input').props.value).toBe('');
    expect(screen.queryByText('Please enter a username')).toBeNull();
    // Starts as true so that the false expected below can only come from validate.
    let valid = true;
    // validate makes the field show its error, a state change that has to run inside act to reach
    // the screen before it is read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter a username')).toBeTruthy();
    // The new text is checked by the next validate call, which both returns true and clears the
    // old error.
    fireEvent.changeText(screen.getByTestId('f-input'), 'anna');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter a username')).toBeNull();
  });

  it('starts from its controller text', () => {
    render(<FormWith controller={new TextController('ole')} onForm={() => undefined} />);
    expect(screen.getByTestId('f-input').props.value).toBe('ole');
  });
});

describe('Choice', () => {
  it('reports the opposite of its checked state', () => {
    const onChanged = jest.fn();
    render(<Choice checked label="Danish" onChanged={onChanged} />);
    expect(getGlyph(screen, VelkIcons.choiceOn)).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Danish' }));
    // The choice does not flip itself: it passes the wanted value, false for a checked box, and
    // the owner sets checked.
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('a disabled choice is grey and ignores taps', () => {
    const onChanged = jest.fn();
    // The glyph and label both turn grey, and the press must not reach onChanged although a
    // handler is given.
    render(<Choice checked={false} disabled label="Danish" onChanged={onChanged} />);
    expect(styleOf(getGlyph(screen, VelkIcons.choiceOff)).color).toBe('#ACACAC');
    expect(styleOf(screen.getByText('Danish')).color).toBe('#ACACAC');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Danish' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
