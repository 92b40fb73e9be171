import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { IconButton } from './button';
import { MIN_TARGET, slopFor } from './hit_area';
import { IconGlyph } from './icon_helper';
import { spaceToggles } from './key_presses';
import { PressTarget } from './press_target';
import { webTargetPadding } from './target_padding';
import {
  paletteDisabled,
  paletteError,
  paletteHighlight,
  paletteLine,
  palettePrimary,
  paletteSplash,
  paletteSurface,
  paletteText,
  radii,
  space,
  white,
} from './theme';
import { resolveTextStyle, Typo, typoStyles } from './typography';
import { VelkIcons, type VelkIcon } from './velk_icons';

// ---- Text controller ------------------------------------------------------------

/** Holds a field's text outside the field, so its owner can read and set it. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private value = '') {}
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller owned by the calling component, made once. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export type InputFormatter = (text: string) => string;

/** The platform's autofill names. */
export type AutofillHint =
  | 'email'
  | 'username'
  | 'password'
  | 'newUsername'
  | 'givenName'
  | 'familyName'
  | 'newPassword';
const autofillNames: Record<AutofillHint, NonNullable<TextInputProps['autoComplete']>> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  // Android's name; browsers know only "username" (a new one is told by its form).
  newUsername: Platform.select({ web: 'username', default: 'username-new' }),
  givenName: 'given-name',
  familyName: 'family-name',
  newPassword: 'new-password',
};

// What the phone's keyboard offers while a field is edited: names take capitals
// per word, user names, addresses and passwords are typed exactly as they are.
export type KeyboardKind = 'text' | 'name' | 'username' | 'email' | 'password';

type KeyboardOptions = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'keyboardType' | 'inputMode'
>;
const keyboardOptions: Record<KeyboardKind, KeyboardOptions> = {
  text: { autoCapitalize: 'sentences', autoCorrect: true, keyboardType: 'default', inputMode: 'text' },
  name: { autoCapitalize: 'words', autoCorrect: false, spellCheck: false, keyboardType: 'default', inputMode: 'text' },
  username: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    keyboardType: 'default',
    inputMode: 'text',
  },
  email: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    keyboardType: 'email-address',
    inputMode: 'email',
  },
  password: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    keyboardType: 'default',
    inputMode: 'text',
  },
};

const keyboardOfHint: Record<AutofillHint, KeyboardKind> = {
  email: 'email',
  username: 'username',
  newUsername: 'username',
  password: 'password',
  newPassword: 'password',
  givenName: 'name',
  familyName: 'name',
};

// iOS fills and suggests by these.
const contentTypes: Record<AutofillHint, NonNullable<TextInputProps['textContentType']>> = {
  email: 'emailAddress',
  username: 'username',
  newUsername: 'username',
  password: 'password',
  newPassword: 'newPassword',
  givenName: 'givenName',
  familyName: 'familyName',
};

/** The keyboard a field asks for: its own, else the one its secrecy or autofill name implies. */
export function keyboardKindOf(
  keyboard: KeyboardKind | null | undefined,
  obscureText: boolean,
  autofillHints: readonly AutofillHint[] | null | undefined,
): KeyboardKind {
  if (keyboard) return keyboard;
  if (obscureText) return 'password';
  const hint = autofillHints?.[0];
  return hint ? keyboardOfHint[hint] : 'text';
}

/** The keyboard's return key: to the next field, or the form's action. */
export type ReturnKey = 'next' | 'go' | 'done';

// ---- Input ------------------------------------------------------------------------

export interface InputProps {
  onChanged?: ((text: string) => void) | null;
  label?: string | null;
  errorText?: string | null;
  hint?: string | null;
  disabled?: boolean;
  obscureText?: boolean;
  maxLines?: number;
  minLines?: number;
  focusNode?: Ref<TextInput>;
  prefixIcon?: VelkIcon | null;
  suffixLabel?: string | null;
  onSuffix?: (() => void) | null;
  controller?: TextController | null;
  autofillHints?: readonly AutofillHint[] | null;
  inputFormatters?: readonly InputFormatter[] | null;
  /** The keyboard's return key on a one-line field (Enter in a browser). */
  onSubmitted?: (() => void) | null;
  /** The keyboard to offer; by default the one the secrecy or autofill name implies. */
  keyboard?: KeyboardKind | null;
  /** The return key's label; "go" when there is an action for it. */
  returnKey?: ReturnKey | null;
  testID?: string;
}

export function inputBorderColor(disabled: boolean, errorText: string | null | undefined): string {
  if (disabled) return paletteDisabled;
  return errorText != null ? paletteError : paletteLine;
}

const LINE_HEIGHT = 24;
const FIELD_PADDING = 2 * space.small;
const FIELD_BORDER = 1;

/** The text field's own height for this many lines, its outline not counted. */
const textHeight = (lines: number) => lines * LINE_HEIGHT + FIELD_PADDING;

/** The height of a field without label or error text, before what is typed in it makes it taller. */
export function findInputHeight(minLines = 1): number {
  return textHeight(minLines) + 2 * FIELD_BORDER;
}

// The browser's ring around the bare text field would cover the field's own (error)
// outline and glyph; the whole field gets a ring just outside its outline instead,
// which keyboard users see wherever the focus goes.
const WEB_NO_OUTLINE = Platform.select({ web: { outlineStyle: 'none' } as object, default: null });
const WEB_FOCUS_RING = Platform.select({
  web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: palettePrimary, outlineOffset: 2 } as object,
  default: null,
});

/** A text field with its label above, its error below, an optional glyph and clear button. */
export function Input({
  onChanged,
  label,
  errorText,
  hint,
  disabled = false,
  obscureText = false,
  maxLines = 1,
  minLines = 1,
  focusNode,
  prefixIcon,
  suffixLabel,
  onSuffix,
  controller,
  autofillHints,
  inputFormatters,
  onSubmitted,
  keyboard,
  returnKey,
  testID,
}: InputProps) {
  const fallback = useTextController();
  const holder = controller ?? fallback;
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const onChangeText = (entered: string) => {
    const formatted = (inputFormatters ?? []).reduce((t, format) => format(t), entered);
    holder.text = formatted;
    onChanged?.(formatted);
  };
  return (
    <View testID={testID} style={{ alignItems: 'stretch' }}>
      {label != null ? <Typo.body>{label}</Typo.body> : null}
      <View
        testID={testID ? testID + '-field' : undefined}
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          backgroundColor: disabled ? paletteSurface : white,
          borderWidth: FIELD_BORDER,
          borderRadius: radii.medium,
          borderColor: inputBorderColor(disabled, errorText),
          ...(focused ? WEB_FOCUS_RING : null),
        }}
        // Only the browser draws the ring; its focus events reach the owner's wrapper too.
        {...(WEB_FOCUS_RING ? { onFocus: () => setFocused(true), onBlur: () => setFocused(false) } : null)}
      >
        {prefixIcon != null ? (
          <View style={{ paddingLeft: space.tiny }}>
            <IconGlyph icon={prefixIcon} pixelSize={16} color={paletteDisabled} />
          </View>
        ) : null}
        <TextInput
          ref={focusNode}
          testID={testID ? testID + '-input' : undefined}
          accessibilityLabel={label ?? hint ?? undefined}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={!multiline && onSubmitted ? () => onSubmitted() : undefined}
          returnKeyType={!multiline && onSubmitted ? (returnKey ?? 'go') : undefined}
          // Moving to the next field keeps the keyboard open.
          submitBehavior={!multiline && onSubmitted ? (returnKey === 'next' ? 'submit' : 'blurAndSubmit') : undefined}
          {...keyboardOptions[keyboardKindOf(keyboard, obscureText, autofillHints)]}
          textContentType={autofillHints?.length ? contentTypes[autofillHints[0]] : undefined}
          editable={!disabled}
          readOnly={disabled}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          placeholder={hint ?? undefined}
          placeholderTextColor={paletteDisabled}
          autoComplete={!disabled && autofillHints?.length ? autofillNames[autofillHints[0]] : 'off'}
          importantForAutofill={disabled ? 'no' : 'auto'}
          style={[
            resolveTextStyle(typoStyles.body),
            {
              flex: 1,
              paddingLeft: space.tiny,
              paddingRight: space.tiny,
              paddingTop: space.small,
              paddingBottom: space.small,
              minHeight: textHeight(minLines),
              maxHeight: multiline ? textHeight(maxLines) : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
            WEB_NO_OUTLINE,
          ]}
        />
        {onSuffix ? (
          <IconButton
            icon={VelkIcons.close}
            size={16}
            state="primary"
            semanticLabel={suffixLabel ?? ''}
            onPressed={onSuffix}
          />
        ) : null}
      </View>
      {errorText != null ? <Typo style={{ ...typoStyles.body, color: paletteError }}>{errorText}</Typo> : null}
    </View>
  );
}

// ---- Forms ---------------------------------------------------------------------------

type FieldValidate = () => boolean;

/** Validates its fields when asked: a form shows errors only when its button is pressed. */
export class FormController {
  // In the order the fields were first shown, which is their order on the page.
  private fields: { validate: FieldValidate; focus: (() => void) | null }[] = [];
  private listeners = new Set<() => void>();
  register(validate: FieldValidate, focus: (() => void) | null = null): () => void {
    this.fields.push({ validate, focus });
    this.changed();
    return () => {
      this.fields = this.fields.filter((field) => field.validate !== validate);
      this.changed();
    };
  }
  /** Shows each field's error; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
  /** Whether a field that can take the focus comes after the given one. */
  hasNext(validate: FieldValidate): boolean {
    return this.nextOf(validate) !== null;
  }
  /** Moves the focus to the field after the given one; false when there is none. */
  focusNext(validate: FieldValidate): boolean {
    const next = this.nextOf(validate);
    next?.();
    return next !== null;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private nextOf(validate: FieldValidate): (() => void) | null {
    const index = this.fields.findIndex((field) => field.validate === validate);
    if (index < 0) return null;
    return this.fields.slice(index + 1).find((field) => field.focus !== null)?.focus ?? null;
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

interface FormValue {
  controller: FormController;
  onSubmit: (() => void) | null;
}

const FormContext = createContext<FormValue | null>(null);

export interface FormProps {
  controller: FormController;
  /** The form's action: the return key of its last field runs it (Enter in any field in a browser). */
  onSubmit?: (() => void) | null;
  children: ReactNode;
}

export function Form({ controller, onSubmit = null, children }: FormProps) {
  const value = useMemo(() => ({ controller, onSubmit }), [controller, onSubmit]);
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

export interface InputFormFieldOptions {
  autofillHints?: readonly AutofillHint[] | null;
  inputFormatters?: readonly InputFormatter[] | null;
  obscureText?: boolean;
  /** The return key's own action, in place of moving on or the form's action. */
  onSubmitted?: (() => void) | null;
  keyboard?: KeyboardKind | null;
  testID?: string;
}

export interface InputFormFieldProps extends InputFormFieldOptions {
  controller: TextController | null;
  disabled: boolean;
  label: string | null;
  /** The error text for the text, or null when it is fine. */
  validator: (text: string) => string | null;
}

/** An `Input` as a field of a `Form`: shows the validator's text when the form validates. */
export function InputFormField({
  controller,
  disabled,
  label,
  validator,
  autofillHints,
  inputFormatters,
  obscureText = false,
  onSubmitted,
  keyboard,
  testID,
}: InputFormFieldProps) {
  const formValue = useContext(FormContext);
  const form = formValue?.controller ?? null;
  const own = useTextController(controller?.text ?? '');
  const field = useRef<TextInput>(null);
  const holder = controller ?? own;
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ holder, validator });
  latest.current = { holder, validator };
  const validate = useCallback(() => {
    const error = latest.current.validator(latest.current.holder.text);
    setErrorText(error);
    return error === null;
  }, []);
  useEffect(() => form?.register(validate, () => field.current?.focus()), [form, validate]);
  const hasNext = useSyncExternalStore(form?.subscribe ?? noSubscription, () => form?.hasNext(validate) ?? false);
  const formSubmit = formValue?.onSubmit ?? null;
  // Phones step through the fields and act on the last; a browser's Enter sends the form from any field.
  const moveOn = hasNext && Platform.select({ web: !formSubmit, default: true });
  const onReturn =
    onSubmitted ?? (moveOn ? () => void form?.focusNext(validate) : formSubmit ? () => formSubmit() : null);
  return (
    <Input
      focusNode={field}
      label={label}
      errorText={errorText}
      disabled={disabled}
      obscureText={obscureText}
      controller={holder}
      autofillHints={autofillHints}
      inputFormatters={inputFormatters}
      onSubmitted={disabled ? null : onReturn}
      returnKey={!onSubmitted && moveOn ? 'next' : 'go'}
      keyboard={keyboard}
      maxLines={1}
      minLines={1}
      testID={testID}
    />
  );
}

const noSubscription = () => () => undefined;

// ---- Choice -----------------------------------------------------------------------------

export interface ChoiceProps {
  checked: boolean;
  disabled?: boolean;
  onChanged: (checked: boolean) => void;
  label: string;
  testID?: string;
}

// The row is one line (24) high: its target reaches 44 above and below.
const CHOICE_SLOP = slopFor(MIN_TARGET, 24);

/** A check row; it keeps no state: its owner builds it again with the new value. */
export function Choice({ checked, disabled = false, onChanged, label, testID }: ChoiceProps) {
  const color = disabled ? paletteDisabled : palettePrimary;
  return (
    <PressTarget
      testID={testID}
      onPress={disabled ? undefined : () => onChanged(!checked)}
      disabled={disabled}
      hitSlop={CHOICE_SLOP}
      {...spaceToggles(disabled ? null : () => onChanged(!checked))}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      android_ripple={{ color: paletteSplash }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: pressed && !disabled ? paletteHighlight : undefined,
        ...webTargetPadding(CHOICE_SLOP),
      })}
    >
      <View style={{ marginLeft: space.mini, marginTop: space.mini, marginRight: space.tiny }}>
        <IconGlyph icon={checked ? VelkIcons.choiceOn : VelkIcons.choiceOff} pixelSize={16} color={color} />
      </View>
      <View style={{ flex: 1 }}>
        <Typo.body style={disabled ? { color: paletteDisabled } : undefined}>{label}</Typo.body>
      </View>
    </PressTarget>
  );
}

// ---- Counters -------------------------------------------------------------------------------

export const COUNT_MIN = 0;
export const COUNT_MAX = 999;

/** A count as shown: a whole number in 0..999 (a stored value may be anything). */
export function clampCount(count: number): number {
  if (!Number.isFinite(count)) return COUNT_MIN;
  return Math.min(COUNT_MAX, Math.max(COUNT_MIN, Math.trunc(count)));
}

/** An observable count; its setter clamps to 0..999, the starting count is kept as given. */
export class CountController {
  private listeners = new Set<() => void>();
  private count: number;
  constructor(count = 0) {
    this.count = count;
  }
  get value(): number {
    return this.count;
  }
  set value(next: number) {
    const clamped = clampCount(next);
    if (clamped === this.count) return;
    this.count = clamped;
    for (const listener of [...this.listeners]) listener();
  }
  get isMax(): boolean {
    return this.count > 998;
  }
  get isMin(): boolean {
    return this.count < 1;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

export interface CountInputProps {
  controller: CountController;
  onRemove?: (() => void) | null;
  onReset?: (() => void) | null;
  resetLabel: string;
  removeLabel: string;
  subtractLabel: string;
  increaseLabel: string;
  testID?: string;
}

type CountBound = 'min' | 'max' | null;

function boundOf(controller: CountController): CountBound {
  const shown = clampCount(controller.value);
  return shown < 1 ? 'min' : shown > 998 ? 'max' : null;
}

const countStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.micro,
    maxHeight: 44,
    borderWidth: 1,
    borderColor: palettePrimary,
    borderRadius: radii.medium,
  },
  count: {
    flex: 1,
    textAlign: 'center',
    fontFamily: 'Krub-400',
    fontSize: 28,
    lineHeight: 40,
    color: paletteText,
  },
});

/** The count as shown; a step draws this text alone. */
function CountText({ controller, testID }: { controller: CountController; testID?: string }) {
  // A state of its own rather than a store read, which would leave an effect to run after each step's frame.
  const [count, setCount] = useState(() => clampCount(controller.value));
  useEffect(() => {
    const follow = () => setCount(clampCount(controller.value));
    follow();
    return controller.subscribe(follow);
  }, [controller]);
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={countStyles.count}>
      {String(count)}
    </Text>
  );
}

/** The counter stepper: minus (or remove at 0), the count, plus. */
export function CountInput({
  controller,
  onRemove,
  onReset,
  resetLabel,
  removeLabel,
  subtractLabel,
  increaseLabel,
  testID,
}: CountInputProps) {
  // The buttons draw again only when the count reaches or leaves a bound.
  const bound = useSyncExternalStore(controller.subscribe, () => boundOf(controller));
  // Steps start from the count shown, so a stored count out of range moves from its clamped value.
  const step = (by: number) => (controller.value = clampCount(controller.value) + by);
  return (
    <View testID={testID} style={countStyles.box}>
      {bound === 'min' ? (
        <IconButton
          icon={VelkIcons.remove}
          state="error"
          size={24}
          semanticLabel={removeLabel}
          longPressHint={resetLabel}
          onPressed={onRemove ?? undefined}
          disabled={!onRemove}
          testID={testID ? testID + '-minus' : undefined}
        />
      ) : (
        <IconButton
          icon={VelkIcons.minus}
          state="primary"
          size={24}
          semanticLabel={subtractLabel}
          longPressHint={resetLabel}
          onPressed={() => step(-1)}
          onLongPress={() => {
            controller.value = 0;
            onReset?.();
          }}
          testID={testID ? testID + '-minus' : undefined}
        />
      )}
      <CountText controller={controller} testID={testID ? testID + '-count' : undefined} />
      <IconButton
        icon={VelkIcons.add}
        state="primary"
        size={24}
        semanticLabel={increaseLabel}
        onPressed={() => step(1)}
        disabled={bound === 'max'}
        testID={testID ? testID + '-plus' : undefined}
      />
    </View>
  );
}
