/*
 * Builds the page on which a user edits avatar, names and password. The page reads the session by
 * query and passes the user down; the two forms then work alike but share no state: each has its
 * own form controller, text controllers and mutation. Saving validates first, then runs the
 * mutation, whose result drives the busy look and the notice above the fields. A failure in one
 * form therefore leaves the other's input and notice alone.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { useVelkMutation, useVelkQuery, type ApiResult } from '@/api/api';
import {
  FetchSessionQuery,
  UpdatePasswordArguments,
  UpdatePasswordMutation,
  UpdateProfileArguments,
  UpdateProfileMutation,
  type UserFragmentMixin,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { Form, InputFormField, TextController, useFormController, useTextController } from '@/ondri/input';
import { Message } from '@/ondri/message';
import { PagePopUp } from '@/ondri/page';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo, typoStyles } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { ErrorMessage, errorTextKey } from '@/ondri/error_message';
import {
  nameRule,
  passwordRule,
  repeatPasswordRule,
  usernameInputFormatter,
  usernameRule,
} from '@/views/login/input_rules';
import { UpdateAvatar } from './update_avatar';

/**
 * The profile editing page: avatar, profile information and password, each saved on its own.
 * Its session is the profile header's, from the shared cache first.
 */
export function UserInfoView() {
  const texts = useVelkLocalizations();
  const query = useMemo(() => new FetchSessionQuery(), []);
  const [, { parsed }] = useVelkQuery(query);
  // Null stands for a query still running, a failed one and a session without a user alike. Only
  // the information form waits for the user; the avatar and password sections can be used without
  // one.
  const user = parsed?.session?.user ?? null;
  return (
    <PagePopUp
      close
      label={texts.buttonBack}
      name={texts.titleUpdateProfileInformation}
      keepBottomInset
      testID="user-info"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
            <Section title={texts.titleUpdateAvatar}>
              <UpdateAvatar avatar={user?.avatar ?? null} />
            </Section>
            <Section title={texts.titleUpdateProfileInformation}>
              {/* Filled once from the first user known; what the user types then stays. */}
              {user ? <InfoForm user={user} /> : <FormPlaceholder />}
            </Section>
            <Section title={texts.titleUpdatePassword}>
              <PasswordForm />
            </Section>
          </Flex.vertical>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}

/**
 * Keeps the heading closer to its content than the sections are to each other, through the compact
 * spacing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <Typo.header3>{title}</Typo.header3>
      {children}
    </Flex.vertical>
  );
}

/**
 * Three full-width bars stand in for the three fields of InfoForm; a field added there needs a bar
 * here.
 */
function FormPlaceholder() {
  const bar = placeholderFromTextStyle(typoStyles.body, { widthFactor: 1 });
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <Placeholder {...bar} />
      <Placeholder {...bar} />
      <Placeholder {...bar} />
    </Flex.vertical>
  );
}

/** The notice of a form's last run: its failure, or that it saved. */
function Notice({ result, saved, testID }: { result: ApiResult; saved: boolean; testID: string }) {
  const texts = useVelkLocalizations();
  // The failure is checked first, so it wins even if an earlier run had saved. The test id gets a
  // suffix: 'info-form' becomes 'info-form-error' here and 'info-form-saved' below.
  if (result.exception) return <ErrorMessage exception={result.exception} testID={testID + '-error'} />;
  // Callers pass saved as false while a run is under way, so an old success message does not stay
  // up during the next save.
  if (saved)
    return (
      <Message
        state="success"
        description={texts.messageDescriptionProfileUpdateSuccessful}
        testID={testID + '-saved'}
      />
    );
  return null;
}

/** State of the information form, after its state class: controllers filled once from the user. */
interface InfoFormFields {
  /**
   * These objects hold what is typed, and they stay the same for the life of the form; save reads
   * their text at the moment of the tap.
   */
  username: TextController;
  firstName: TextController;
  lastName: TextController;
}

/**
 * Edits user name, first name and last name, and sends all three on each save, changed or not. It
 * is mounted only once a user is known, which lets the controllers start with real values.
 */
function InfoForm({ user }: { user: UserFragmentMixin }) {
  const texts = useVelkLocalizations();
  const form = useFormController();
  // The initializer runs on the first render only, and the setter is not even taken. When the
  // session changes later, for instance after a save, the user prop is new but the typed text is
  // not overwritten. Fields that are null start as empty text.
  const [state] = useState<InfoFormFields>(() => ({
    username: new TextController(user.username ?? ''),
    firstName: new TextController(user.firstName ?? ''),
    lastName: new TextController(user.lastName ?? ''),
  }));
  const mutation = useMemo(() => new UpdateProfileMutation(), []);
  const [run, result, parsed] = useVelkMutation(mutation);
  const busy = result.loading;
  // A taken user name is about the name sent: once the field changes, its error no longer holds.
  const [nameEdited, setNameEdited] = useState(false);
  // The returned value of subscribe serves as the effect's cleanup, so the listener goes away with
  // the form.
  useEffect(() => state.username.subscribe(() => setNameEdited(true)), [state.username]);
  // Say 'anna' is refused as taken: the notice shows, and the first edit of the user name hides
  // it. Editing only the first name leaves it up, and so does any other kind of error, since those
  // are not tied to the name that was sent.
  const staleError =
    nameEdited && result.exception !== null && errorTextKey(result.exception) === 'errorDuplicateUsername';
  const save = () => {
    // Nothing is sent while a field breaks its rule.
    if (!form.validate()) return;
    // Must be reset for each run: if it stayed true, a second refusal for a taken name would be
    // hidden at once.
    setNameEdited(false);
    void run({
      variables: new UpdateProfileArguments({
        username: state.username.text,
        firstName: state.firstName.text,
        lastName: state.lastName.text,
      }),
    });
  };
  // Submitting the form is switched off while a save runs, because it reaches save without going
  // through the button.
  return (
    <Form controller={form} onSubmit={busy ? null : save}>
      <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        {staleError ? null : <Notice result={result} saved={!busy && parsed !== null} testID="info-form" />}
        <InputFormField
          controller={state.username}
          disabled={busy}
          label={texts.hintUsername}
          inputFormatters={[usernameInputFormatter]}
          keyboard="username"
          validator={usernameRule(texts)}
          testID="info-username"
        />
        <InputFormField
          controller={state.firstName}
          disabled={busy}
          label={texts.hintFirstName}
          keyboard="name"
          validator={nameRule(texts)}
          testID="info-first-name"
        />
        <InputFormField
          controller={state.lastName}
          disabled={busy}
          label={texts.hintLastName}
          keyboard="name"
          validator={nameRule(texts)}
          testID="info-last-name"
        />
        <Button
          label={texts.buttonSave}
          icon={VelkIcons.save}
          priority="primary"
          state="primary"
          loading={busy}
          onPressed={save}
          testID="info-save"
        />
      </Flex.vertical>
    </Form>
  );
}

/**
 * Changes the password without asking for the user or the session. The second field exists for the
 * comparison only and is not sent.
 */
function PasswordForm() {
  const texts = useVelkLocalizations();
  const form = useFormController();
  const password = useTextController();
  const repeat = useTextController();
  const mutation = useMemo(() => new UpdatePasswordMutation(), []);
  // A failed change empties both fields; a saved one keeps them.
  const [run, result, parsed] = useVelkMutation(mutation, (_data, saved) => {
    // A null here means the run brought no saved data, so only that case goes on to the clearing.
    if (saved !== null) return;
    // Both fields are emptied together; with only one cleared, the repeat rule would compare the
    // new entry with leftover text.
    password.text = '';
    repeat.text = '';
  });
  const busy = result.loading;
  const save = () => {
    // The repeat rule reads the password through a function, so this check compares it with the
    // text as it is now and not as it was when the form was drawn.
    if (!form.validate()) return;
    void run({ variables: new UpdatePasswordArguments({ password: password.text }) });
  };
  return (
    <Form controller={form} onSubmit={busy ? null : save}>
      <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        <Notice result={result} saved={!busy && parsed !== null} testID="password-form" />
        <InputFormField
          controller={password}
          disabled={busy}
          label={texts.hintPassword}
          obscureText
          validator={passwordRule(texts)}
          testID="password-new"
        />
        <InputFormField
          controller={repeat}
          disabled={busy}
          label={texts.hintRepeatPassword}
          obscureText
          validator={repeatPasswordRule(texts, () => password.text)}
          testID="password-repeat"
        />
        <Button
          label={texts.buttonSave}
          icon={VelkIcons.save}
          priority="primary"
          state="primary"
          loading={busy}
          onPressed={save}
          testID="password-save"
        />
      </Flex.vertical>
    </Form>
  );
}
