import { useEffect, useState } from 'react';
import { AuthorizationStateBuilder, useAuthorizationState, type AuthorizationState } from '@/core/authorization';
import { Privileges } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { SetupNotification } from '@/core/notifications';
import { Button } from '@/ondri/button';
import { NavigationBarBottom, type NavigationBarLinkProps } from '@/ondri/navigation';
import { PageMain } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { services } from '@/platform/services';
import { AddRecipe } from '@/views/add/add_recipe';
import { DiscoverView } from '@/views/discover/discover_view';
import { FavoritesView } from '@/views/library/favorites_view';
import { pageAnalyticsName, Pages } from '@/core/pages';
import { Profile } from '@/views/profile/profile';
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
      <CurrentPage page={page} setPage={setPage} />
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

/** For a session without the user privilege (or without an access token): it can only sign out. */
export function NoAccess() {
  const texts = useVelkLocalizations();
  return (
    <PageMain testID="no-access">
      <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
        <Flex.vertical>
          <Typo.header1>{texts.noAccessTitle}</Typo.header1>
          <Typo.body>{texts.noAccessDescription.trim()}</Typo.body>
          <AuthorizationStateBuilder
            builder={(signOut) => (
              <Button
                label={texts.buttonSignOut}
                icon={VelkIcons.logout}
                priority="primary"
                state="primary"
                onPressed={() => void signOut()}
                testID="no-access-sign-out"
              />
            )}
          />
        </Flex.vertical>
      </Wrapper>
    </PageMain>
  );
}
