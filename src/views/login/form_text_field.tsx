/*
 * Draws the two controlled inputs of the sign-in forms, a text field and a check row. Neither
 * keeps its own value: typed text passes through the formatters into the caller's controller, and
 * a tap on the row reports the opposite of the value it was given. Validation happens elsewhere,
 * and the field only shows the message it is handed.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { IconGlyph, VelkIcons } from '@/ondri/icon_helper';
import { paletteDisabled, paletteError, paletteLine, palettePrimary } from '@/ondri/theme';
import { resolveTextStyle, Typo, typoStyles } from '@/ondri/typography';
import { autofillProps, type AutofillHint } from './autofill';
import type { TextController } from './form';
import { applyFormatters, type InputFormatter } from './input_rules';

export interface FormTextFieldProps {
  /**
   * Holds the only copy of the text, so a change shows once the controller's owner renders again
   * with the new text.
   */
  controller: TextController;
  /**
   * Stops editing and submitting, and turns the autofill hints off.
   */
  disabled: boolean;
  label: string;
  /** The form's message for this field after its last validation. */
  errorText?: string | null;
  /**
   * Order matters: the first hint is used, unless 'username' is among them, which then wins.
   */
  autofillHints?: readonly AutofillHint[];
  /**
   * Applied to text as it changes in the input, not to text the controller already holds, so a
   * prefilled value still needs its rule.
   */
  inputFormatters?: readonly InputFormatter[];
  obscureText?: boolean;
  /** The keyboard's return key (Enter on the web) runs this, when given. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A one-line text field of a sign-in form: label above, the form's message below. */
export function FormTextField({
  controller,
  disabled,
  label,
  errorText,
  autofillHints,
  inputFormatters,
  obscureText = false,
  onSubmitEditing,
  testID,
}: FormTextFieldProps) {
  // Disabled outranks an error: a disabled field with a message gets the disabled border, while
  // the message stays below it. Null, undefined and an empty string all count as no error.
  const border = disabled ? paletteDisabled : errorText ? paletteError : paletteLine;
  // With `usernameInputFormatter`, typing 'kari!' stores 'kari', and the input then shows that
  // stored text. The return key's look depends only on whether a submit handler was given, so a
  // disabled field keeps 'go' but its handler is dropped.
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}>
      <Typo.body>{label}</Typo.body>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        value={controller.text}
        onChangeText={(text) => controller.setText(applyFormatters(text, inputFormatters))}
        editable={!disabled}
        secureTextEntry={obscureText}
        onSubmitEditing={onSubmitEditing && !disabled ? onSubmitEditing : undefined}
        returnKeyType={onSubmitEditing ? 'go' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...autofillProps(autofillHints, disabled)}
        numberOfLines={1}
        style={[
          resolveTextStyle(typoStyles.body),
          {
            alignSelf: 'stretch',
            paddingHorizontal: 8,
            paddingVertical: 10,
            borderWidth: 1,
            borderRadius: 4,
            borderColor: border,
            backgroundColor: disabled ? '#F0F0F0' : '#FFFFFF',
          },
        ]}
      />
      {errorText ? <Typo.body style={{ color: paletteError }}>{errorText}</Typo.body> : null}
    </View>
  );
}

export interface FormChoiceProps {
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the value wanted after the tap, not the current one.
   */
  onChanged: (checked: boolean) => void;
  label: string;
  testID?: string;
}

/** A check row: the whole row toggles; the owner keeps the value. */
export function FormChoice({ checked, disabled, onChanged, label, testID }: FormChoiceProps) {
  // Local because it only tints the row during a press; the checked value never lives here.
  const [pressed, setPressed] = useState(false);
  const color = disabled ? paletteDisabled : palettePrimary;
  // With `checked` false a tap calls `onChanged(true)`. The icon changes only when the owner
  // passes the new value back, so an owner that ignores the call leaves the row as it was.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={() => onChanged(!checked)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        alignSelf: 'stretch',
        backgroundColor: pressed ? '#EFF4F6' : 'transparent',
      }}
    >
      <View style={{ marginLeft: 4, marginTop: 4, marginRight: 8 }}>
        <IconGlyph icon={checked ? VelkIcons.choiceOn : VelkIcons.choiceOff} pixelSize={16} color={color} />
      </View>
      <View style={{ flex: 1 }}>
        <Typo.body style={disabled ? { color: paletteDisabled } : undefined}>{label}</Typo.body>
      </View>
    </Pressable>
  );
}
