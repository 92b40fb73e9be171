import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { AppSettings } from '@/core/config';
import { keepOutOfReports } from '@/core/errors';
import { OperationException, useVelkApi } from '@/api/api';
import { FetchInviteCodeFromSecretArguments, FetchInviteCodeFromSecretQuery } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { PagePopUp } from '@/ondri/page';
import { Wrapper } from '@/ondri/structure';
import { velkLinkCode } from '@/core/patterns';
import { ErrorMessage } from '@/ondri/error_message';
import { Message } from '@/ondri/message';
import { recipeRoute, replaceRoute } from '@/core/routes';
import { CodeLookupSkeleton } from './code_lookup_skeleton';

/** State of the invite-code page, after the page's own state class. */
interface CodeLookupStatus {
  failure: OperationException | null;
  /** The code exists but is archived: it can no longer be redeemed. */
  archived: boolean;
}

/**
 * Looks an invite code up and replaces itself, without a transition, by the recipe
 * screen carrying the code as its secret. The secret goes only to the service and
 * to the recipe screen: never to a log, a route name or analytics.
 */
export function CodeView({ code }: { code: string }) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  const navigation = useContext(NavigationContext);
  const [state, setState] = useState<CodeLookupStatus>({ failure: null, archived: false });

  useEffect(() => {
    keepOutOfReports(code);
    let active = true;
    setState({ failure: null, archived: false });
    api
      .query(new FetchInviteCodeFromSecretQuery(new FetchInviteCodeFromSecretArguments({ secret: code })))
      .then((answer) => {
        if (!active) return;
        const found = answer.data.inviteCodeFromSecret;
        const id = found?.recipe?.id;
        if (!id) {
          setState({
            failure: new OperationException([], new Error('The invite code names no recipe')),
            archived: false,
          });
          return;
        }
        // The service would refuse to redeem it: say so here rather than offer a button that cannot work.
        if (found.archived === true) {
          setState({ failure: null, archived: true });
          return;
        }
        const route = recipeRoute(id, { secret: code, instant: true });
        // Replaces this page, wherever it stands, so back returns to the page that opened the code.
        if (navigation) navigation.dispatch(StackActions.replace(route.screen, route.params));
        else replaceRoute(route);
      })
      .catch((error: unknown) => {
        if (active) setState({ failure: OperationException.from(error), archived: false });
      });
    return () => {
      active = false;
    };
  }, [api, code, navigation]);

  if (!state.failure && !state.archived) return <CodeLookupSkeleton />;
  return (
    <PagePopUp title={texts.titleAddRecipe} back label={texts.buttonBack} testID="code-view">
      <ScrollView>
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          {state.failure ? (
            <ErrorMessage exception={state.failure} testID="code-view-error" />
          ) : (
            <Message description={texts.errorInviteCodeNoLongerValid} state="error" testID="code-view-error" />
          )}
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}

/** The invite code of the first code link in a text, or null. */
CodeView.codeFromLink = (text: string): string | null =>
  velkLinkCode({ linkHost: AppSettings.value('linkHost'), shortLinkHost: AppSettings.value('shortLinkHost') }).exec(
    text,
  )?.[2] ?? null;
