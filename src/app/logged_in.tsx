import { useEffect, useState, type ReactNode } from 'react';
import {
  AuthorizationStateBuilder,
  useAuthorizationState,
  useRetryRefresh,
  type AuthorizationState,
} from '@/core/authorization';
import { ErrorBob } from '@/core/errors';
import { useBusyAction } from '@/ondri/busy_action';
import { Privileges } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { SetupNotification } from '@/core/notifications';
import { Button, type ButtonPriority } from '@/ondri/button';
import { NavigationBarBottom, type NavigationBarLinkProps } from '@/ondri/navigation';
import { PageMain, usePageTitle } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { services } from '@/platform/services';
import { AddRecipe } from '@/views/add/add_recipe';
import { DiscoverView } from '@/views/discover/discover_view';
import { FavoritesView } from '@/views/library/favorites_view';
import { pageAnalyticsName, Pages } from '@/core/pages';
import { Profile } from '@/views/profile/profile';
import { ScreenBoundary } from './error_boundary';
import { UniCatcher } from './uni_catcher';

/** The home screen while a refresh token is stored: the four tabs for users, the no-access page for the rest. */
export function LoggedIn() {
  return (
    <SetupNotification>
      <LoggedInContent />
    </SetupNotification>
  );
}

function LoggedInContent() {
  const state = useAuthorizationState();
  // No access token means the refresh got no answer: a refused token has signed out already.
  if (!state.accessToken) return <ServiceUnreachable />;
  if (!state.privileges.has(Privileges.user)) return <NoAccess />;
  return (
    <UniCatcher>
      <LoggedInTabs state={state} />
    </UniCatcher>
  );
}

function LoggedInTabs({ state }: { state: AuthorizationState }) {
  const texts = useVelkLocalizations();
  const [page, setPage] = useState<Pages>(Pages.library);
  const userId = state.accessToken?.userId ?? null;
  const titles: Record<Pages, string> = {
    [Pages.addRecipe]: texts.titleAddRecipe,
    [Pages.library]: texts.titleLibrary,
    [Pages.discover]: texts.titleDiscover,
    [Pages.profile]: texts.titleProfile,
  };
  usePageTitle(titles[page]);

  useEffect(() => {
    void services().analytics.setUserId(userId);
  }, [userId]);

  const navigate = (tapped: Pages) => {
    void services().analytics.logEvent('main_page_navigation', { page: pageAnalyticsName[tapped] });
    setPage(tapped);
  };

  const links: NavigationBarLinkProps<Pages>[] = [
    { page: Pages.addRecipe, label: texts.navigationAddRecipe, icon: VelkIcons.add },
    { page: Pages.library, label: texts.navigationLibrary, icon: VelkIcons.library },
    { page: Pages.discover, label: texts.navigationDiscover, icon: VelkIcons.discover },
    { page: Pages.profile, label: texts.navigationProfile, icon: VelkIcons.profile },
  ];

  return (
    <PageMain
      testID="logged-in"
      bottomBar={<NavigationBarBottom onNavigate={navigate} current={page} links={links} testID="tab-bar" />}
    >
      {/* Keyed by tab: a failed tab's guard starts afresh when the user comes back to it. */}
      <ScreenBoundary key={page} name={pageAnalyticsName[page]}>
        <CurrentPage page={page} setPage={setPage} />
      </ScreenBoundary>
    </PageMain>
  );
}

// Only the current tab's page exists: a switch builds the new one afresh.
function CurrentPage({ page, setPage }: { page: Pages; setPage: (page: Pages) => void }) {
  switch (page) {
    case Pages.profile:
      return <Profile />;
    case Pages.library:
      return (
        <FavoritesView
          onNavigate={(to) => {
            console.debug('Navigating to page');
            setPage(to);
          }}
        />
      );
    case Pages.addRecipe:
      return (
        <AddRecipe
          onUploaded={() => {
            console.debug('Navigating to favorites');
            setPage(Pages.library);
          }}
        />
      );
    case Pages.discover:
      return <DiscoverView />;
  }
}

/** A page of the shell that lets no one in: a title, a text, and its buttons below. */
function ClosedPage({
  title,
  text,
  testID,
  children,
}: {
  title: string;
  text: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <PageMain testID={testID}>
      <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
        <Flex.vertical>
          <Typo.header1>{title}</Typo.header1>
          <Typo.body>{text}</Typo.body>
          {children}
        </Flex.vertical>
      </Wrapper>
    </PageMain>
  );
}

function SignOutButton({ priority, testID }: { priority: ButtonPriority; testID: string }) {
  const texts = useVelkLocalizations();
  return (
    <AuthorizationStateBuilder
      builder={(signOut) => (
        <Button
          label={texts.buttonSignOut}
          icon={VelkIcons.logout}
          priority={priority}
          state="primary"
          onPressed={() => void signOut()}
          testID={testID}
        />
      )}
    />
  );
}

/** For a stored session whose refresh got no answer: the token is kept, and a retry asks again. */
export function ServiceUnreachable() {
  const texts = useVelkLocalizations();
  const retryRefresh = useRetryRefresh();
  // A successful retry replaces the session, and this page with it; one that finds no answer
  // again at once is still seen to run.
  const [retrying, retry] = useBusyAction(() =>
    retryRefresh().catch((error: unknown) => void ErrorBob.reportError(error)),
  );
  return (
    <ClosedPage
      title={texts.serviceUnreachableTitle}
      text={texts.serviceUnreachableDescription}
      testID="service-unreachable"
    >
      <Button
        label={texts.buttonRetry}
        priority="primary"
        state="primary"
        loading={retrying}
        onPressed={retry}
        testID="service-unreachable-retry"
      />
      <SignOutButton priority="secondary" testID="service-unreachable-sign-out" />
    </ClosedPage>
  );
}

/** For a signed-in user without the user privilege: it can only sign out. */
export function NoAccess() {
  const texts = useVelkLocalizations();
  return (
    <ClosedPage title={texts.noAccessTitle} text={texts.noAccessDescription.trim()} testID="no-access">
      <SignOutButton priority="primary" testID="no-access-sign-out" />
    </ClosedPage>
  );
}
