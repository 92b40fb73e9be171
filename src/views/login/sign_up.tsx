/*
 * Creates an account from the typed details and replaces the form with a notice when the answer
 * carries an account id. The outer component lays out the page, while the inner one owns six text
 * controllers, the opt-in flag and the mutation. The form below it validates and calls back
 * without arguments, and the variables are then built from the controllers and the flag. Errors
 * appear above the form, which keeps its contents.
 */
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';
import { useVelkMutation, type MutationCompleted } from '@/api/api';
import { SignUpArguments, SignUpMutation } from '@/api/generated/operations';
import type { SignUp$Mutation } from '@/api/generated/results';
import { useVelkLocalizations } from '@/l10n/localization';
import { useFormController, useTextController } from '@/ondri/input';
import { Message } from '@/ondri/message';
import { PagePopUp } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { ErrorMessage } from '@/ondri/error_message';
import { SignUpForm } from './sign_up_form';

/**
 * Shared by all renders, so the hook is given the same mutation object each time.
 */
const signUpMutation = new SignUpMutation();

/** The page on which a new user creates an account. */
export function SignUp() {
  const l = useVelkLocalizations();
  return (
    <PagePopUp title={l.signUpTitle} close label={l.buttonClose} keepBottomInset testID="sign-up">
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Wrapper size="small" alignment="start" side={{ top: 'compact', bottom: 'compact' }}>
          <Flex options={{ axis: 'vertical', crossAxisAlignment: 'stretch' }}>
            <Typo.body>{l.signUpDescription}</Typo.body>
            <SignUpWrapper />
          </Flex>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}

/** Runs the sign-up; a created account replaces the form by the success notice. */
function SignUpWrapper() {
  const l = useVelkLocalizations();
  const formKey = useFormController();
  const email = useTextController();
  const firstName = useTextController();
  const lastName = useTextController();
  const username = useTextController();
  const password = useTextController();
  const repeatPassword = useTextController();
  // Starts unticked, so consent is sent as true only after the user has chosen it. It is React
  // state, not a text controller, and the clearing loop below leaves it alone.
  const [optIn, setOptIn] = useState(false);

  const onCompleted = useCallback<MutationCompleted<SignUp$Mutation>>(
    (_data, parsed) => {
      // Only a created account empties the form: after a refusal the user corrects what was typed.
      if (!parsed?.signUpAdvanced?.id) return;
      // Both password texts are emptied here too, so they don't linger in the controllers behind
      // the success notice.
      for (const controller of [email, firstName, lastName, username, password, repeatPassword]) controller.text = '';
    },
    [email, firstName, lastName, username, password, repeatPassword],
  );
  const [run, result, parsed] = useVelkMutation(signUpMutation, onCompleted);

  // Tests the same id as onCompleted, so the notice appears under the same condition that empties
  // the fields. It comes after the last hook because an earlier return would change the number of
  // hooks between renders.
  if (parsed?.signUpAdvanced?.id) {
    return <Message state="success" description={l.signUpSuccess} testID="sign-up-success" />;
  }
  // The form calls this after its validators pass. The repeated password is left out of the
  // variables: it serves only the comparison in the form.
  const submit = () => {
    void run({
      variables: new SignUpArguments({
        username: username.text,
        email: email.text,
        firstName: firstName.text,
        lastName: lastName.text,
        communicationOptIn: optIn,
        password: password.text,
      }),
    });
  };
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      {result.exception ? <ErrorMessage exception={result.exception} testID="sign-up-error" /> : null}
      <SignUpForm
        formKey={formKey}
        emailController={email}
        firstNameController={firstName}
        lastNameController={lastName}
        usernameController={username}
        passwordController={password}
        repeatPasswordController={repeatPassword}
        optIn={optIn}
        onOptInChanged={setOptIn}
        onSubmit={submit}
        busy={result.loading}
      />
    </Flex>
  );
}
