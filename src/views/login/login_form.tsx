import { View } from 'react-native';
import { useVelkLocalizations } from '@/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Flex } from '@/ondri/structure';
import type { FormKey, TextController } from './form';
import { FormTextField } from './form_text_field';

export type LoginFormField = 'usernameOrEmail' | 'password';

export interface LoginFormProps {
  formKey: FormKey<LoginFormField>;
  usernameOrEmailController: TextController;
  passwordController: TextController;
  busy: boolean;
  onLogin: (usernameOrEmail: string, password: string) => void;
}

/** The sign-in fields; checked only when the button is pressed, sent exactly as typed. */
export function LoginForm({ formKey, usernameOrEmailController, passwordController, busy, onLogin }: LoginFormProps) {
  const l = useVelkLocalizations();
  const submit = () => {
    const usernameOrEmail = usernameOrEmailController.text;
    const password = passwordController.text;
    const valid = formKey.validate({
      usernameOrEmail: usernameOrEmail.length === 0 ? l.validationUsernameOrEmailMissing : null,
      password: password.length === 0 ? l.validationPasswordMissing : null,
    });
    if (valid) onLogin(usernameOrEmail, password);
  };
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <FormTextField
        testID="login-username"
        controller={usernameOrEmailController}
        disabled={busy}
        label={l.hintUsernameOrEmail}
        errorText={formKey.errors.usernameOrEmail}
        autofillHints={['email', 'username']}
      />
      <FormTextField
        testID="login-password"
        controller={passwordController}
        disabled={busy}
        label={l.hintPassword}
        errorText={formKey.errors.password}
        autofillHints={['password']}
        obscureText
        onSubmitEditing={submit}
      />
      <View style={{ alignSelf: 'flex-start' }}>
        <Button
          testID="login-submit"
          priority="primary"
          state="primary"
          label={l.buttonLogin}
          icon={VelkIcons.login}
          loading={busy}
          onPressed={submit}
        />
      </View>
    </Flex>
  );
}
