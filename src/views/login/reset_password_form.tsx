import { View } from 'react-native';
import { useVelkLocalizations } from '@/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { Flex } from '@/ondri/structure';
import type { FormKey, TextController } from './form';
import { FormTextField } from './form_text_field';

export interface ResetPasswordFormProps {
  formKey: FormKey<'email'>;
  onSubmit: () => void;
  emailController: TextController;
  busy: boolean;
}

/** One address field: only an empty one is refused; the service judges the rest. */
export function ResetPasswordForm({ formKey, onSubmit, emailController, busy }: ResetPasswordFormProps) {
  const l = useVelkLocalizations();
  const submit = () => {
    const valid = formKey.validate({
      email: emailController.text.length === 0 ? l.validationEmailMissing : null,
    });
    if (valid) onSubmit();
  };
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <FormTextField
        testID="reset-password-email"
        controller={emailController}
        disabled={busy}
        label={l.hintEmail}
        errorText={formKey.errors.email}
        autofillHints={['email']}
        onSubmitEditing={submit}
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
  );
}
