import { useRef } from 'react';
import type { OperationException } from '@/api/api';
import { ForbiddenErrorCodes, InputErrorCodes, IntrospectionQuery } from '@/api/generated/graphql_api';
import { useVelkLocalizations, type VelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { useBusyAction } from '@/ondri/busy_action';
import { Message } from '@/ondri/message';
import { Flex } from '@/ondri/structure';
import { VelkIcons } from '@/ondri/velk_icons';

/** The parts of an operation exception the view reads. */
export type ErrorMessageException = Pick<OperationException, 'graphqlErrors'> & { readonly linkException?: unknown };

type TextKey =
  | 'errorInvalidCredentials'
  | 'errorDuplicateEmail'
  | 'errorDuplicateUsername'
  | 'errorPasswordTooWeak'
  | 'errorRecipeNotFound'
  | 'errorDesignerNotFound'
  | 'errorInviteCodeNotFound'
  | 'errorInviteCodeNoLongerValid'
  | 'errorInvalidFile'
  | 'validationEmailInvalid'
  | 'serviceUnreachableTitle'
  | 'errorGenericDescription';
type Texts = Pick<VelkLocalizations, TextKey>;

// The one table from the service's error codes to the texts users read; a code
// without a text of its own shows the generic one.
const inputErrorTexts: Partial<Record<InputErrorCodes, TextKey>> = {
  [InputErrorCodes.invalidCredentials]: 'errorInvalidCredentials',
  [InputErrorCodes.duplicateEmail]: 'errorDuplicateEmail',
  [InputErrorCodes.duplicateUsername]: 'errorDuplicateUsername',
  [InputErrorCodes.passwordTooWeak]: 'errorPasswordTooWeak',
  [InputErrorCodes.recipeNotFound]: 'errorRecipeNotFound',
  [InputErrorCodes.listingNotFound]: 'errorRecipeNotFound',
  [InputErrorCodes.designerNotFound]: 'errorDesignerNotFound',
  [InputErrorCodes.invalidEmail]: 'validationEmailInvalid',
  [InputErrorCodes.inviteCodeNotFound]: 'errorInviteCodeNotFound',
  // The service refuses the secret of an archived code with this one.
  [InputErrorCodes.invalidInviteCodeSecret]: 'errorInviteCodeNoLongerValid',
  [InputErrorCodes.invalidFile]: 'errorInvalidFile',
};
const forbiddenErrorTexts: Partial<Record<ForbiddenErrorCodes, TextKey>> = {
  // The catalogues hold no text of its own for an unverified address.
  [ForbiddenErrorCodes.emailNotVerified]: 'errorInvalidCredentials',
};

/** A failure on the way to the service: no connection (fetch's TypeError) or a server-side status. */
function isUnreachable(linkException: unknown): boolean {
  const failure = linkException as { name?: unknown; statusCode?: unknown } | null | undefined;
  // By name: fetch may come from another realm than this code's TypeError.
  if (failure?.name === 'TypeError') return true;
  return typeof failure?.statusCode === 'number' && failure.statusCode >= 500;
}

/** The key of the text for the exception: its first GraphQL error's code, or how the request failed. */
export function errorTextKey(exception: ErrorMessageException): TextKey {
  const first = exception.graphqlErrors[0];
  if (!first) return isUnreachable(exception.linkException) ? 'serviceUnreachableTitle' : 'errorGenericDescription';
  const message = typeof first.message === 'string' ? first.message : '';
  // The service's error codes arrive as message texts; the Introspection type decodes them.
  const codes = new IntrospectionQuery().parse({ forbiddenErrorCodes: message, inputErrorCodes: message });
  return (
    (codes.inputErrorCodes && inputErrorTexts[codes.inputErrorCodes]) ||
    (codes.forbiddenErrorCodes && forbiddenErrorTexts[codes.forbiddenErrorCodes]) ||
    'errorGenericDescription'
  );
}

/** The sentence for the exception, in the language of `texts`. */
export function errorDescription(exception: ErrorMessageException, texts: Texts): string {
  return texts[errorTextKey(exception)];
}

export interface ErrorMessageProps {
  exception: ErrorMessageException;
  /** Runs the failed request again; without it the view offers no retry. */
  onRetry?: () => Promise<void> | void;
  testID?: string;
}

/** The one view of a failed GraphQL request. */
export function ErrorMessage({ exception, onRetry, testID }: ErrorMessageProps) {
  const texts = useVelkLocalizations();
  const [retrying, retry] = useBusyAction(onRetry ?? noRetry);
  const message = <Message description={errorDescription(exception, texts)} state="error" testID={testID} />;
  if (!onRetry) return message;
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'start' }}>
      {message}
      <Button
        label={texts.buttonRetry}
        // The turning glyph shows that a retry runs; the label stands alone otherwise.
        icon={retrying ? VelkIcons.spinner : undefined}
        priority="secondary"
        state="error"
        loading={retrying}
        onPressed={retry}
        testID={testID ? testID + '-retry' : undefined}
      />
    </Flex.vertical>
  );
}

const noRetry = () => undefined;

/**
 * The failure a screen shows for a watched query: a refetch clears the query's failure until it has
 * answered, which would take the error view and its busy retry off the screen meanwhile. The last
 * failure of the same `request` stays while the query loads again; an answer without one ends it.
 */
export function useKeptFailure<E>(exception: E | null, loading: boolean, request: unknown): E | null {
  const last = useRef<{ request: unknown; exception: E } | null>(null);
  if (exception !== null) last.current = { request, exception };
  else if (!loading) last.current = null;
  const kept = last.current;
  if (exception !== null) return exception;
  return loading && kept && kept.request === request ? kept.exception : null;
}
