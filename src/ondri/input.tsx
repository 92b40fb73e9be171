import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { Platform, Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';
import { IconButton } from './button';
import { IconGlyph } from './icon_helper';
import { paletteHighlight, paletteSplash } from './theme';
import { resolveTextStyle, Typo, typoStyles } from './typography';
import { VelkIcons, type VelkIcon } from './velk_icons';

const LINE = '#DEDEDE';
const RED = '#DB2D43';
const GREY = '#ACACAC';
const PRIMARY = '#356084';
const DISABLED_FILL = '#F0F0F0';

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
  newUsername: Platform.OS === 'web' ? 'username' : 'username-new',
  givenName: 'given-name',
  familyName: 'family-name',
  newPassword: 'new-password',
};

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
  testID?: string;
}

export function inputBorderColor(disabled: boolean, errorText: string | null | undefined): string {
  if (disabled) return GREY;
  return errorText != null ? RED : LINE;
}

const LINE_HEIGHT = 24;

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
  testID,
}: InputProps) {
  const fallback = useTextController();
  const holder = controller ?? fallback;
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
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
          backgroundColor: disabled ? DISABLED_FILL : '#FFFFFF',
          borderWidth: 1,
          borderRadius: 4,
          borderColor: inputBorderColor(disabled, errorText),
        }}
      >
        {prefixIcon != null ? (
          <View style={{ paddingLeft: 8 }}>
            <IconGlyph icon={prefixIcon} pixelSize={16} color={GREY} />
          </View>
        ) : null}
        <TextInput
          ref={focusNode}
          testID={testID ? testID + '-input' : undefined}
          accessibilityLabel={label ?? hint ?? undefined}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={!multiline && onSubmitted ? () => onSubmitted() : undefined}
          returnKeyType={!multiline && onSubmitted ? 'go' : undefined}
          editable={!disabled}
          readOnly={disabled}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          placeholder={hint ?? undefined}
          placeholderTextColor={GREY}
          autoComplete={!disabled && autofillHints?.length ? autofillNames[autofillHints[0]] : 'off'}
          importantForAutofill={disabled ? 'no' : 'auto'}
          style={[
            resolveTextStyle(typoStyles.body),
            {
              flex: 1,
              paddingLeft: 8,
              paddingRight: 8,
              paddingTop: 10,
              paddingBottom: 10,
              minHeight: minLines * LINE_HEIGHT + 20,
              maxHeight: multiline ? maxLines * LINE_HEIGHT + 20 : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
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
      {errorText != null ? <Typo style={{ ...typoStyles.body, color: RED }}>{errorText}</Typo> : null}
    </View>
  );
}

// ---- Forms ---------------------------------------------------------------------------

type FieldValidate = () => boolean;

/** Validates its fields when asked: a form shows errors only when its button is pressed. */
export class FormController {
  private fields = new Set<FieldValidate>();
  register(validate: FieldValidate): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }
  /** Shows each field's error; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field() && valid;
    return valid;
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export interface InputFormFieldOptions {
  autofillHints?: readonly AutofillHint[] | null;
  inputFormatters?: readonly InputFormatter[] | null;
  obscureText?: boolean;
  onSubmitted?: (() => void) | null;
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
  testID,
}: InputFormFieldProps) {
  const form = useContext(FormContext);
  const own = useTextController(controller?.text ?? '');
  const holder = controller ?? own;
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ holder, validator });
  latest.current = { holder, validator };
  const validate = useCallback(() => {
    const error = latest.current.validator(latest.current.holder.text);
    setErrorText(error);
    return error === null;
  }, []);
  useEffect(() => form?.register(validate), [form, validate]);
  return (
    <Input
      label={label}
      errorText={errorText}
      disabled={disabled}
      obscureText={obscureText}
      controller={holder}
      autofillHints={autofillHints}
      inputFormatters={inputFormatters}
      onSubmitted={onSubmitted}
      maxLines={1}
      minLines={1}
      testID={testID}
    />
  );
}

// ---- Choice -----------------------------------------------------------------------------

export interface ChoiceProps {
  checked: boolean;
  disabled?: boolean;
  onChanged: (checked: boolean) => void;
  label: string;
  testID?: string;
}

/** A check row; it keeps no state: its owner builds it again with the new value. */
export function Choice({ checked, disabled = false, onChanged, label, testID }: ChoiceProps) {
  const color = disabled ? GREY : PRIMARY;
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : () => onChanged(!checked)}
      disabled={disabled}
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
      })}
    >
      <View style={{ marginLeft: 4, marginTop: 4, marginRight: 8 }}>
        <IconGlyph icon={checked ? VelkIcons.choiceOn : VelkIcons.choiceOff} pixelSize={16} color={color} />
      </View>
      <View style={{ flex: 1 }}>
        <Typo.body style={disabled ? { color: GREY } : undefined}>{label}</Typo.body>
      </View>
    </Pressable>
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

/** The controller's bounds as last heard. */
interface CountInputState {
  isMin: boolean;
  isMax: boolean;
  count: number;
}

function snapshot(controller: CountController): CountInputState {
  const shown = clampCount(controller.value);
  return { isMin: shown < 1, isMax: shown > 998, count: shown };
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
  const [state, setState] = useState<CountInputState>(() => snapshot(controller));
  useEffect(() => {
    const updateTextController = () => setState(snapshot(controller));
    updateTextController();
    controller.addListener(updateTextController);
    return () => controller.removeListener(updateTextController);
  }, [controller]);
  // Steps start from the count shown, so a stored count out of range moves from its clamped value.
  const step = (by: number) => (controller.value = state.count + by);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 2,
        maxHeight: 44,
        borderWidth: 1,
        borderColor: PRIMARY,
        borderRadius: 4,
      }}
    >
      {state.isMin ? (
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
      <Text
        testID={testID ? testID + '-count' : undefined}
        accessibilityLiveRegion="polite"
        style={{
          flex: 1,
          textAlign: 'center',
          fontFamily: 'Krub-400',
          fontSize: 28,
          lineHeight: 40,
          color: '#373737',
        }}
      >
        {String(state.count)}
      </Text>
      <IconButton
        icon={VelkIcons.add}
        state="primary"
        size={24}
        semanticLabel={increaseLabel}
        onPressed={() => step(1)}
        disabled={state.isMax}
        testID={testID ? testID + '-plus' : undefined}
      />
    </View>
  );
}
