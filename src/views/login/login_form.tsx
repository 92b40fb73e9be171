/*
 * Collects a user's credentials and hands them to whoever renders the form. Nothing typed is
 * stored here: the form controller, both text controllers and the busy flag come in as props, so
 * the caller owns them and can read or change the texts itself. The button and the form's own
 * submit share one function, which validates through the form controller and then passes both
 * texts to the caller.
 */
import { View } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Form, InputFormField, type FormController, type TextController } from '@/ondri/input';
import { Flex } from '@/ondri/structure';

export interface LoginFormProps {
  formKey: FormController;
  usernameOrEmailController: TextController;
  passwordController: TextController;
  /**
   * While true, both fields are disabled, the form's submit handler is null and the button shows
   * its loading state.
   */
  busy: boolean;
  onLogin: (usernameOrEmail: string, password: string) => void;
}

// Blanks are content: only the text of length 0 is missing.
const missing = (message: string) => (text: string) => (text.length === 0 ? message : null);

/** The sign-in fields; checked only when the button is pressed, sent exactly as typed. */
export function LoginForm({ formKey, usernameOrEmailController, passwordController, busy, onLogin }: LoginFormProps) {
  const l = useVelkLocalizations();
  const submit = () => {
    // The texts are read from the controllers when submit runs, not when the form renders. A
    // password of one space has length 1, so it passes the check and is sent with its space.
    if (formKey.validate()) onLogin(usernameOrEmailController.text, passwordController.text);
  };
  return (
    <Form controller={formKey} onSubmit={busy ? null : submit}>
      <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        <InputFormField
          testID="login-username"
          controller={usernameOrEmailController}
          disabled={busy}
          label={l.hintUsernameOrEmail}
          validator={missing(l.validationUsernameOrEmailMissing)}
          // A user name or an address: password managers pair "username" with the password.
          autofillHints={['username', 'email']}
        />
        <InputFormField
          testID="login-password"
          controller={passwordController}
          disabled={busy}
          label={l.hintPassword}
          validator={missing(l.validationPasswordMissing)}
          autofillHints={['password']}
          obscureText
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
    </Form>
  );
}
