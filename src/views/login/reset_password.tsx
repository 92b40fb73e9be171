/*
 * Asks for an email address, sends it in a mutation and swaps the form for a notice once the
 * answer reports success. The outer component only lays out the page; the inner one owns the
 * controllers and the mutation's state. The address goes from the field's controller into the
 * mutation's variables, and the answer comes back twice: to a completion callback and as a value
 * read while rendering.
 */
import { useCallback } from 'react';
import { ScrollView } from 'react-native';
import { useVelkMutation, type MutationCompleted } from '@/api/api';
import { ResetPasswordArguments, ResetPasswordMutation } from '@/api/generated/operations';
import type { ResetPassword$Mutation } from '@/api/generated/results';
import { useVelkLocalizations } from '@/l10n/localization';
import { useFormController, useTextController } from '@/ondri/input';
import { Message } from '@/ondri/message';
import { PagePopUp } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { ErrorMessage } from '@/ondri/error_message';
import { ResetPasswordForm } from './reset_password_form';

/**
 * Created once for the module, so each render hands the hook the same object.
 */
const resetPasswordMutation = new ResetPasswordMutation();

/** The page on which a signed-out user asks for a new password. */
export function ResetPassword() {
  const l = useVelkLocalizations();
  return (
    <PagePopUp title={l.resetPasswordTitle} close label={l.buttonClose} keepBottomInset testID="reset-password">
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Wrapper size="small" alignment="start" side={{ top: 'compact', bottom: 'compact' }}>
          <Flex options={{ axis: 'vertical', crossAxisAlignment: 'stretch' }}>
            <Typo.body>{l.resetPasswordDescription}</Typo.body>
            <ResetPasswordWrapper />
          </Flex>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}

function ResetPasswordWrapper() {
  const l = useVelkLocalizations();
  const formKey = useFormController();
  const email = useTextController();

  const onCompleted = useCallback<MutationCompleted<ResetPassword$Mutation>>(
    (_data, parsed) => {
      // Only a strict true clears the address. A missing answer, a null resetPassword or success
      // false keeps the text, so the user can send it again without retyping.
      if (parsed?.resetPassword?.success === true) email.text = '';
    },
    [email],
  );
  const [run, result, parsed] = useVelkMutation(resetPasswordMutation, onCompleted);

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render.
  if (parsed?.resetPassword?.success === true) {
    return <Message state="success" description={l.resetPasswordSuccess} testID="reset-password-success" />;
  }
  const submit = () => {
    // The promise is dropped on purpose; a failure is shown through result.exception above the
    // form, which stays in place for another try.
    void run({ variables: new ResetPasswordArguments({ email: email.text }) });
  };
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      {result.exception ? <ErrorMessage exception={result.exception} testID="reset-password-error" /> : null}
      <ResetPasswordForm formKey={formKey} onSubmit={submit} emailController={email} busy={result.loading} />
    </Flex>
  );
}
