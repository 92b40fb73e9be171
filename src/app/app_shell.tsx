import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import type { AuthorizationState, LoginOperation, SignOutOperation } from '@/core/authorization';
import type { Environment } from '@/core/config';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { useVelkLocalizations, VelkLocalizationsDelegate, type VelkLocalizations } from '@/l10n/localization';
import { theme } from '@/ondri/navigation_theme';
import { SafeAreaRoot } from '@/ondri/safe_area_root';
import { focusOpenedPage } from '@/platform/page_focus';
import { hasPageAddress } from '@/platform/page_location';
import { setPageLanguage } from '@/platform/page_language';
import { services } from '@/platform/services';
import { whenIdle } from '@/platform/when_idle';
import { ScreenBoundary } from '@/app/error_boundary';
import { Login } from '@/views/login/login';
import { ResetPassword } from '@/views/login/reset_password';
import { SignUp } from '@/views/login/sign_up';
import {
  fetchPageCodeWith,
  forgetClosedRoutes,
  navigatorReady,
  navigationRef,
  routeNameOf,
  velkLinking,
  type RootStackParamList,
} from '@/core/routes';
import {
  CodeScreen,
  DesignerScreen,
  FilterPage,
  ImagePreviewScreen,
  loadReaderPages,
  loadSessionPages,
  LoggedIn,
  RecipeScreen,
  RequestView,
  UploadScreen,
  UserInfoView,
} from '@/app/session_pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
/** The longest the reader's pages wait for an idle browser after the session's first page. */
const READER_PAGES_WAIT_MS = 1000;

interface AppShellProps {
  environment: Environment;
  signOut: SignOutOperation;
  login: LoginOperation;
  state: AuthorizationState;
}

/** Reports the analytics screen name of the route that became current; unnamed routes report nothing. */
function reportScreen(state: NavigationState | undefined): void {
  forgetClosedRoutes(state);
  if (!state) return;
  const route = state.routes[state.index];
  const name = routeNameOf(route.name, route.params);
  if (name) void services().analytics.setCurrentScreen(name);
}

/** The route that is current when the navigator starts counts as shown too. */
function onReady(): void {
  reportScreen(navigationRef.getRootState());
  navigatorReady();
}

/** Marks the page with the language its texts are shown in. */
function PageLanguage() {
  const { localeName } = useVelkLocalizations();
  useEffect(() => setPageLanguage(localeName), [localeName]);
  return null;
}

/** A page that takes the keyboard focus as it opens and gives it back as it closes. */
function PageFocus({ children }: { children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => focusOpenedPage(page.current), []);
  return (
    <View ref={page} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** The pages' own titles, where the page does not name itself once its content is known. */
function pageTitles(texts: VelkLocalizations, signedIn: boolean): Partial<Record<keyof RootStackParamList, string>> {
  return {
    Home: signedIn ? texts.titleLibrary : texts.buttonLogin,
    Designer: texts.titleDesigners,
    Upload: texts.uploadDocumentTitle,
    Requests: texts.titleRecipeRequests,
    Code: texts.titleAddRecipe,
    SignUp: texts.signUpTitle,
    ResetPassword: texts.resetPasswordTitle,
    Filter: texts.titleFilter,
    UserInfo: texts.titleUpdateProfileInformation,
  };
}

/** The browser tab's title: the app's name, then the page's. */
function documentTitle(page: string | null | undefined): string {
  // A catalogue text may carry a blank at its end.
  return page?.trim() ? 'Velk – ' + page.trim() : 'Velk';
}

/**
 * The app shell for one session and environment: the session's client (a new one, with an empty
 * cache, unless start-up already sent the first screen's query on it), and sign-in or the
 * logged-in shell as home.
 */
export function AppShell({ environment, login, state }: AppShellProps) {
  const client = useMemo(() => GraphQLAndApiProvider.client(environment, state), [environment, state]);
  // The access token plays no part: a session without one shows the shell's retry page.
  const signedIn = state.refreshToken !== null;
  // The browser's history drives the navigator; on a phone links go through the catcher only.
  const linking = useMemo(() => velkLinking(signedIn, hasPageAddress), [signedIn]);
  // Signing in fetches the session's pages at once; a render is no place to start it. The reader's
  // follow once the first page is drawn and the browser is idle, before a recipe is opened, or
  // sooner: once a recipe card is drawn, or as a page of theirs opens.
  useEffect(() => {
    if (!signedIn) return;
    const fetchReaderPages = () => void loadReaderPages().catch(() => undefined);
    void loadSessionPages()
      .then(() => whenIdle(fetchReaderPages, READER_PAGES_WAIT_MS))
      .catch(() => undefined);
    const unset = [fetchPageCodeWith('Recipe', fetchReaderPages), fetchPageCodeWith('ImagePreview', fetchReaderPages)];
    return () => unset.forEach((one) => one());
  }, [signedIn]);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const signedOut = wasSignedIn.current && !signedIn;
    const changed = wasSignedIn.current !== signedIn;
    wasSignedIn.current = signedIn;
    // The navigator starts at the address the page was opened with: nothing to show anew.
    if (!changed || !navigationRef.isReady()) return;
    // The session's pages go with it (a session can end on any page): sign-in is all that is left.
    if (signedOut) navigationRef.resetRoot({ index: 0, routes: [{ name: 'Home' }] });
    // Signing in changes the home page's address: show the new one.
    else if (hasPageAddress) navigationRef.resetRoot(navigationRef.getRootState());
  }, [signedIn]);
  return (
    <GraphQLAndApiProvider client={client}>
      <VelkLocalizationsDelegate>
        <PageLanguage />
        <SafeAreaRoot>
          <Navigator signedIn={signedIn} login={login} sessionEnded={state.ended} linking={linking} />
        </SafeAreaRoot>
      </VelkLocalizationsDelegate>
    </GraphQLAndApiProvider>
  );
}

interface NavigatorProps {
  signedIn: boolean;
  login: LoginOperation;
  /** The service ended the session: sign-in says why the user is there. */
  sessionEnded: boolean;
  linking: ReturnType<typeof velkLinking>;
}

function Navigator({ signedIn, login, sessionEnded, linking }: NavigatorProps) {
  const texts = useVelkLocalizations();
  const titles = pageTitles(texts, signedIn);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={reportScreen}
      theme={theme}
      documentTitle={{
        formatter: (options, route) => documentTitle(options?.title ?? titles[route?.name as keyof RootStackParamList]),
      }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        // Each page under a guard of its own, so a render error takes only that page.
        screenLayout={({ children, route }) => (
          <ScreenBoundary name={route.name}>
            {/* Signing in or out opens the home page anew. */}
            <PageFocus key={route.name === 'Home' ? String(signedIn) : undefined}>
              {/* A session's page that is still on its way draws nothing for that moment. */}
              <Suspense fallback={null}>{children}</Suspense>
            </PageFocus>
          </ScreenBoundary>
        )}
      >
        <Stack.Screen name="Home">
          {() => (signedIn ? <LoggedIn /> : <Login login={login} sessionEnded={sessionEnded} />)}
        </Stack.Screen>
        <Stack.Screen
          name="Recipe"
          component={RecipeScreen}
          options={({ route }) => ({ animation: route.params.instant ? 'none' : 'default' })}
        />
        <Stack.Screen name="Designer" component={DesignerScreen} />
        <Stack.Screen
          name="ImagePreview"
          component={ImagePreviewScreen}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen name="Upload" component={UploadScreen} />
        <Stack.Screen name="Requests" component={RequestView} />
        <Stack.Screen name="Code" component={CodeScreen} />
        <Stack.Screen name="SignUp" component={SignUp} />
        <Stack.Screen name="ResetPassword" component={ResetPassword} />
        <Stack.Screen name="Filter" component={FilterPage} />
        <Stack.Screen name="UserInfo" component={UserInfoView} options={{ presentation: 'fullScreenModal' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
