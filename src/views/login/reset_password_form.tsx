/*
 * Draws the single-field form for requesting a new password and tells its caller when a checked
 * request may go out. The caller owns the text and the request; this component only joins field,
 * validator and button.
 */
import { View } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Form, InputFormField, type FormController, type TextController } from '@/ondri/input';
import { Flex } from '@/ondri/structure';

export interface ResetPasswordFormProps {
  formKey: FormController;
  /**
   * Takes no argument: the caller reads the address from the controller it passed in. It runs only
   * after validation has succeeded.
   */
  onSubmit: () => void;
  emailController: TextController;
  /**
   * True while a request runs; the field is then disabled and the form's submit handler is null.
   */
  busy: boolean;
}

/** One address field: only an empty one is refused; the service judges the rest. */
export function ResetPasswordForm({ formKey, onSubmit, emailController, busy }: ResetPasswordFormProps) {
  const l = useVelkLocalizations();
  const submit = () => {
    if (formKey.validate()) onSubmit();
  };
  return (
    <Form controller={formKey} onSubmit={busy ? null : submit}>
      <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        <InputFormField
          testID="reset-password-email"
          controller={emailController}
          disabled={busy}
          label={l.hintEmail}
          validator={(text) => (text.length === 0 ? l.validationEmailMissing : null)}
          autofillHints={['email']}
        />
        <View style={{ alignSelf: 'flex-start' }}>
          <Button
            testID="reset-password-submit"
            priority="primary"
            state="primary"
            label={l.buttonResetPassword}
            icon={VelkIcons.resetPassword}
            loading={busy}
            onPressed={submit}
          />
        </View>
      </Flex>
    </Form>
  );
}
