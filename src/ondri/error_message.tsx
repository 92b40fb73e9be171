import { useEffect, useRef, useState } from 'react';
import type { OperationException } from '@/api/api';
import { ForbiddenErrorCodes, InputErrorCodes, IntrospectionQuery } from '@/api/generated/graphql_api';
import { useVelkLocalizations, type VelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { Message } from '@/ondri/message';
import { Flex } from '@/ondri/structure';

/** The parts of an operation exception the view reads. */
export type ErrorMessageException = Pick<OperationException, 'graphqlErrors'>;

type Texts = Pick<
  VelkLocalizations,
  | 'errorInvalidCredentials'
  | 'errorDuplicateEmail'
  | 'errorDuplicateUsername'
  | 'errorPasswordTooWeak'
  | 'errorRecipeNotFound'
  | 'errorGenericDescription'
>;

/** The sentence for the exception's first GraphQL error; the generic text when there is none or it has no text of its own. */
export function errorDescription(exception: ErrorMessageException, texts: Texts): string {
  const first = exception.graphqlErrors[0];
  if (!first) return texts.errorGenericDescription;
  const message = typeof first.message === 'string' ? first.message : '';
  // The service's error codes arrive as message texts; the Introspection type decodes them.
  const codes = new IntrospectionQuery().parse({ forbiddenErrorCodes: message, inputErrorCodes: message });
  const inputTexts: Partial<Record<InputErrorCodes, string>> = {
    [InputErrorCodes.invalidCredentials]: texts.errorInvalidCredentials,
    [InputErrorCodes.duplicateEmail]: texts.errorDuplicateEmail,
    [InputErrorCodes.duplicateUsername]: texts.errorDuplicateUsername,
    [InputErrorCodes.passwordTooWeak]: texts.errorPasswordTooWeak,
    [InputErrorCodes.recipeNotFound]: texts.errorRecipeNotFound,
  };
  const forbiddenTexts: Partial<Record<ForbiddenErrorCodes, string>> = {
    // The catalogues hold no text of its own for an unverified address.
    [ForbiddenErrorCodes.emailNotVerified]: texts.errorInvalidCredentials,
  };
  return (
    (codes.inputErrorCodes && inputTexts[codes.inputErrorCodes]) ||
    (codes.forbiddenErrorCodes && forbiddenTexts[codes.forbiddenErrorCodes]) ||
    texts.errorGenericDescription
  );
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
  const [retrying, setRetrying] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const message = <Message description={errorDescription(exception, texts)} state="error" testID={testID} />;
  if (!onRetry) return message;
  const retry = () => {
    setRetrying(true);
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRetrying(false);
      });
  };
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'start' }}>
      {message}
      <Button
        label={texts.buttonRetry}
        priority="secondary"
        state="error"
        loading={retrying}
        onPressed={retry}
        testID={testID ? testID + '-retry' : undefined}
      />
    </Flex.vertical>
  );
}
