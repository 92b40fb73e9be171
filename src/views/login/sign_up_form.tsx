import { View } from 'react-native';
import { useVelkLocalizations } from '@/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Flex } from '@/ondri/structure';
import { Typo, TypoSpan } from '@/ondri/typography';
import type { FormKey, TextController } from './form';
import { FormChoice, FormTextField } from './form_text_field';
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

export type SignUpField = 'username' | 'firstName' | 'lastName' | 'email' | 'password' | 'repeatPassword';

export interface SignUpFormProps {
  formKey: FormKey<SignUpField>;
  emailController: TextController;
  firstNameController: TextController;
  lastNameController: TextController;
  usernameController: TextController;
  passwordController: TextController;
  repeatPasswordController: TextController;
  optIn: boolean;
  onOptInChanged: (optIn: boolean) => void;
  onSubmit: () => void;
  busy: boolean;
}

const usernameFilters = [usernameInputFormatter];
const emailFilters = [emailInputFormatter];

/** The sign-up fields with their input rules, the opt-in and the privacy text. */
export function SignUpForm(props: SignUpFormProps) {
  const { formKey, busy } = props;
  const l = useVelkLocalizations();
  const submit = () => {
    const valid = formKey.validate({
      username: usernameRule(l)(props.usernameController.text),
      firstName: nameRule(l)(props.firstNameController.text),
      lastName: nameRule(l)(props.lastNameController.text),
      email: emailRule(l)(props.emailController.text),
      password: passwordRule(l)(props.passwordController.text),
      repeatPassword: repeatPasswordRule(l, () => props.passwordController.text)(props.repeatPasswordController.text),
    });
    if (valid) props.onSubmit();
  };
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <FormTextField
        testID="sign-up-username"
        controller={props.usernameController}
        disabled={busy}
        label={l.hintUsername}
        errorText={formKey.errors.username}
        autofillHints={['newUsername']}
        inputFormatters={usernameFilters}
      />
      <FormTextField
        testID="sign-up-first-name"
        controller={props.firstNameController}
        disabled={busy}
        label={l.hintFirstName}
        errorText={formKey.errors.firstName}
        autofillHints={['givenName']}
      />
      <FormTextField
        testID="sign-up-last-name"
        controller={props.lastNameController}
        disabled={busy}
        label={l.hintLastName}
        errorText={formKey.errors.lastName}
        autofillHints={['familyName']}
      />
      <FormTextField
        testID="sign-up-email"
        controller={props.emailController}
        disabled={busy}
        label={l.hintEmail}
        errorText={formKey.errors.email}
        autofillHints={['email']}
        inputFormatters={emailFilters}
      />
      <FormTextField
        testID="sign-up-password"
        controller={props.passwordController}
        disabled={busy}
        label={l.hintPassword}
        errorText={formKey.errors.password}
        autofillHints={['newPassword']}
        obscureText
      />
      <FormTextField
        testID="sign-up-repeat-password"
        controller={props.repeatPasswordController}
        disabled={busy}
        label={l.hintRepeatPassword}
        errorText={formKey.errors.repeatPassword}
        autofillHints={['newPassword']}
        obscureText
      />
      <FormChoice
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
  );
}
