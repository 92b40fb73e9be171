/*
 * Draws the account form and lets a submit through only when the field rules accept the input.
 * Texts and the opt-in flag belong to the caller and arrive as props, so a change to the choice
 * goes up through a callback and returns as a new prop. The rules and input formatters come from a
 * neighbouring module and are attached field by field; the button and the form's own submit end in
 * the same function. The links below the button open the service's pages and work independently of
 * the form's state.
 */
import { View } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Choice, Form, InputFormField, type FormController, type TextController } from '@/ondri/input';
import { Flex } from '@/ondri/structure';
import { Typo, TypoSpan } from '@/ondri/typography';
import {
  emailInputFormatter,
  emailRule,
  nameRule,
  passwordRule,
  repeatPasswordRule,
  usernameInputFormatter,
  usernameRule,
} from './input_rules';
import { openServicePage } from './service_pages';

export interface SignUpFormProps {
  formKey: FormController;
  emailController: TextController;
  firstNameController: TextController;
  lastNameController: TextController;
  usernameController: TextController;
  passwordController: TextController;
  /**
   * Used only to compare with the password; it must be a controller of its own, or the two fields
   * would share one text.
   */
  repeatPasswordController: TextController;
  optIn: boolean;
  /**
   * Receives the new value of the choice. The caller has to store it and pass it back as optIn,
   * since the form keeps no copy.
   */
  onOptInChanged: (optIn: boolean) => void;
  /**
   * Called without arguments once validation has passed; the caller then reads its own
   * controllers.
   */
  onSubmit: () => void;
  busy: boolean;
}

/**
 * These arrays live outside the component so that each render passes the same references; literals
 * in the markup would be new arrays every time.
 */
const usernameFilters = [usernameInputFormatter];
const emailFilters = [emailInputFormatter];

/** The sign-up fields with their input rules, the opt-in and the privacy text. */
export function SignUpForm(props: SignUpFormProps) {
  // The repeat rule gets a function that reads this controller, not the text itself, so it
  // compares with the password as it stands when the rule runs. If the user types "abcd", repeats
  // it and then changes the first field to "abcde", the rule is handed "abcde".
  const { formKey, busy, passwordController } = props;
  const l = useVelkLocalizations();
  const submit = () => {
    // The opt-in has no validator, so leaving it unticked doesn't hold back the sign-up.
    if (formKey.validate()) props.onSubmit();
  };
  // A null handler while busy keeps the form's own submit from starting a second sign-up during
  // the first.
  return (
    <Form controller={formKey} onSubmit={busy ? null : submit}>
      <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        <InputFormField
          testID="sign-up-username"
          controller={props.usernameController}
          disabled={busy}
          label={l.hintUsername}
          validator={usernameRule(l)}
          autofillHints={['newUsername']}
          inputFormatters={usernameFilters}
        />
        <InputFormField
          testID="sign-up-first-name"
          controller={props.firstNameController}
          disabled={busy}
          label={l.hintFirstName}
          validator={nameRule(l)}
          autofillHints={['givenName']}
        />
        <InputFormField
          testID="sign-up-last-name"
          controller={props.lastNameController}
          disabled={busy}
          label={l.hintLastName}
          validator={nameRule(l)}
          autofillHints={['familyName']}
        />
        <InputFormField
          testID="sign-up-email"
          controller={props.emailController}
          disabled={busy}
          label={l.hintEmail}
          validator={emailRule(l)}
          autofillHints={['email']}
          inputFormatters={emailFilters}
        />
        <InputFormField
          testID="sign-up-password"
          controller={passwordController}
          disabled={busy}
          label={l.hintPassword}
          validator={passwordRule(l)}
          autofillHints={['newPassword']}
          obscureText
        />
        <InputFormField
          testID="sign-up-repeat-password"
          controller={props.repeatPasswordController}
          disabled={busy}
          label={l.hintRepeatPassword}
          validator={repeatPasswordRule(l, () => passwordController.text)}
          autofillHints={['newPassword']}
          obscureText
        />
        <Choice
          testID="sign-up-opt-in"
          checked={props.optIn}
          disabled={busy}
          onChanged={props.onOptInChanged}
          label={l.optInLabel}
        />
        <View style={{ alignSelf: 'flex-start' }}>
          <Button
            testID="sign-up-submit"
            priority="primary"
            state="primary"
            label={l.buttonSignUp}
            icon={VelkIcons.signUp}
            loading={busy}
            onPressed={submit}
          />
        </View>
        <Typo testID="sign-up-privacy">
          <TypoSpan.body>{l.privacyDescription1}</TypoSpan.body>
          <TypoSpan.linkBodyStyle onTab={() => void openServicePage('/privacy')}>
            {l.privacyDescription2}
          </TypoSpan.linkBodyStyle>
          <TypoSpan.body>{l.privacyDescription3}</TypoSpan.body>
          <TypoSpan.linkBodyStyle onTab={() => void openServicePage('/tos')}>
            {l.privacyDescription4}
          </TypoSpan.linkBodyStyle>
          <TypoSpan.body>{l.privacyDescription5}</TypoSpan.body>
        </Typo>
      </Flex>
    </Form>
  );
}
