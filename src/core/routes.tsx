import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/** A recipe image as routes carry it (id, size, address and its alternatives). */
export interface RouteImage {
  id: string;
  width: number | null;
  height: number | null;
  url: string | null;
  alternatives: readonly { width: number | null; height: number | null; url: string | null }[] | null;
}

export type RootStackParamList = {
  Home: undefined;
  // `named: false` keeps a shown recipe out of analytics without the instant route's missing transition.
  Recipe: { recipe: string; secret: string | null; instant: boolean; named?: boolean };
  Designer: { id: string };
  ImagePreview: { image: RouteImage };
  // Opened from its address the page has no opener, and so no completion action.
  Upload: { onUpload?: string } | undefined;
  Requests: undefined;
  Code: { code: string };
  SignUp: undefined;
  ResetPassword: undefined;
  Filter: { key: string };
  UserInfo: undefined;
};

type RouteName = Exclude<keyof RootStackParamList, 'Home'>;

/** A page to open above the home screen; `name` is its analytics screen name (none reports nothing). */
export interface VelkRoute<N extends RouteName = RouteName> {
  screen: N;
  params: RootStackParamList[N];
  name: string | null;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Callbacks cannot travel in navigation state (it must stay serializable), so
// the upload route keeps its completion action here under a key.
const uploadCallbacks = new Map<string, (done: { pop: () => void }) => void>();
let nextCallback = 0;

export function uploadCallback(key: string | undefined): ((done: { pop: () => void }) => void) | undefined {
  return key === undefined ? undefined : uploadCallbacks.get(key);
}

// The filter page works on its opener's filter: the change operation stays here too.
export interface FilterPageArguments<F> {
  filter: F;
  onChange: (filter: F) => void;
}
const filterPages = new Map<string, FilterPageArguments<unknown>>();

export function filterPageArguments<F>(key: string): FilterPageArguments<F> | undefined {
  return filterPages.get(key) as FilterPageArguments<F> | undefined;
}

/** The filter page, pushed without a route name. */
export function filterRoute<F>(filter: F, onChange: (filter: F) => void): VelkRoute<'Filter'> {
  const key = String(++nextCallback);
  filterPages.set(key, { filter, onChange } as FilterPageArguments<unknown>);
  return { screen: 'Filter', params: { key }, name: null };
}

export function recipeRoute(
  recipe: string,
  options: { instant?: boolean; secret?: string | null; named?: boolean } = {},
): VelkRoute<'Recipe'> {
  const instant = options.instant ?? false;
  // Instant routes carry no name: the invite-code secret that comes with them never reaches analytics.
  const named = !instant && options.named !== false;
  return {
    screen: 'Recipe',
    params: { recipe, secret: options.secret ?? null, instant, ...(named ? {} : { named: false }) },
    name: named ? '/recipe/' + recipe : null,
  };
}

export function designerRoute(id: string): VelkRoute<'Designer'> {
  return { screen: 'Designer', params: { id }, name: '/designer/' + id };
}

export function imagePreviewRoute(image: RouteImage): VelkRoute<'ImagePreview'> {
  return { screen: 'ImagePreview', params: { image }, name: '/image-preview/' + image.id };
}

export function uploadRoute(
  onUpload: (done: { pop: () => void }) => void,
): VelkRoute<'Upload'> & { params: { onUpload: string } } {
  const key = String(++nextCallback);
  uploadCallbacks.set(key, onUpload);
  return { screen: 'Upload', params: { onUpload: key }, name: '/upload' };
}

/** The profile editing page, pushed without a route name. */
export function userInfoRoute(): VelkRoute<'UserInfo'> {
  return { screen: 'UserInfo', params: undefined, name: null };
}

export function requestRoute(): VelkRoute<'Requests'> {
  return { screen: 'Requests', params: undefined, name: '/requests' };
}

export function codeRoute(code: string): VelkRoute<'Code'> {
  return { screen: 'Code', params: { code }, name: '/code' };
}

export function signUpRoute(): VelkRoute<'SignUp'> {
  return { screen: 'SignUp', params: undefined, name: '/sign-up' };
}

export function resetPasswordRoute(): VelkRoute<'ResetPassword'> {
  return { screen: 'ResetPassword', params: undefined, name: '/reset-password' };
}

// Keys of side entries whose page has been on the stack: an entry is forgotten
// once its page has left, never before its page was first shown.
const shownKeys = new Set<string>();

/** Drops the upload callbacks and filter arguments of pages no longer on the stack. */
export function forgetClosedRoutes(state: NavigationState | undefined): void {
  if (!state) return;
  const onStack = new Set<string>();
  for (const route of state.routes) {
    const params = route.params as Record<string, unknown> | undefined;
    if (route.name === 'Upload' && typeof params?.onUpload === 'string') onStack.add(params.onUpload);
    if (route.name === 'Filter' && typeof params?.key === 'string') onStack.add(params.key);
  }
  for (const key of onStack) shownKeys.add(key);
  for (const key of [...shownKeys]) {
    if (onStack.has(key)) continue;
    shownKeys.delete(key);
    uploadCallbacks.delete(key);
    filterPages.delete(key);
  }
}

/** The analytics name of a shown route, from its screen and parameters. */
export function routeNameOf(screen: string, params: unknown): string | null {
  const p = (params ?? {}) as Record<string, unknown>;
  switch (screen) {
    case 'Recipe':
      return p.instant || p.named === false ? null : '/recipe/' + String(p.recipe);
    case 'Designer':
      return '/designer/' + String(p.id);
    case 'ImagePreview':
      return '/image-preview/' + String((p.image as RouteImage | undefined)?.id);
    case 'Upload':
      return '/upload';
    case 'Requests':
      return '/requests';
    case 'Code':
      return '/code';
    case 'SignUp':
      return '/sign-up';
    case 'ResetPassword':
      return '/reset-password';
    default:
      return null;
  }
}

// Web addresses of the pages a reload can reopen. The others (the invite-code
// page, a recipe opened with its secret, the image preview, the filter page,
// the profile editing page) carry secrets or live objects or belong to a tab,
// so they show the address of the page below.
// Signed out, only the sign-in pages have addresses; signed in, only the app's.
function addressScreens(signedIn: boolean): { [N in keyof RootStackParamList]?: string } {
  return signedIn
    ? { Home: '', Recipe: 'recipe/:recipe', Designer: 'designer/:id', Upload: 'upload', Requests: 'requests' }
    : { Home: 'login', SignUp: 'sign-up', ResetPassword: 'reset-password' };
}

type StateRoute = { name: string; params?: object };

/** The parameters a route's address holds, or null when it has no address of its own. */
function addressParams(route: StateRoute, screens: Record<string, string>): object | undefined | null {
  if (!(route.name in screens)) return null;
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Recipe':
      return params.secret ? null : { recipe: params.recipe };
    case 'Designer':
      return { id: params.id };
    default:
      return undefined;
  }
}

/**
 * The browser's addresses and history for the app's navigator: each shown page
 * gets its address, back and forward move through the stack, and a reload
 * reopens the page. Queries and fragments of an address are never read, so an
 * invite link that started the app never turns into a page's parameters.
 */
export function velkLinking(signedIn: boolean, enabled: boolean): LinkingOptions<RootStackParamList> {
  const screens = addressScreens(signedIn);
  const config = { initialRouteName: 'Home' as const, screens };
  return {
    enabled,
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path.split(/[?#]/)[0] ?? '', options);
      if (!state) return undefined;
      return {
        ...state,
        routes: state.routes.map((route) =>
          route.name === 'Recipe'
            ? { ...route, params: { secret: null, instant: false, ...(route.params as object) } }
            : route,
        ),
      } as PartialState<NavigationState>;
    },
    getPathFromState(state, options) {
      const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as StateRoute[];
      for (let i = routes.length - 1; i >= 0; i--) {
        const params = addressParams(routes[i], screens);
        if (params === null) continue;
        return getPathFromState({ routes: [{ name: routes[i].name, params }] }, options);
      }
      return '/';
    },
  };
}

// Work asked of the navigator before it is ready (the start link, read while the
// first screen mounts) waits for it instead of being lost.
let pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Runs what waited for the navigator; the app shell calls it once the navigator is ready. */
export function navigatorReady(): void {
  const waiting = pending;
  pending = [];
  waiting.forEach((action) => action());
}

// Pages whose code the browser fetches apart from the rest: what starts that fetch, set by the shell.
const pageCodeFetches = new Map<RouteName, () => void>();

/**
 * Sets what starts the fetch of a page's code, where the browser fetches it apart. A route to the
 * page starts it as the route is opened, so that it comes while the navigator builds the page rather
 * than after. Returns a function that unsets it.
 */
export function fetchPageCodeWith(screen: RouteName, fetch: () => void): () => void {
  pageCodeFetches.set(screen, fetch);
  return () => {
    if (pageCodeFetches.get(screen) === fetch) pageCodeFetches.delete(screen);
  };
}

/** Starts the fetch of the page's code, where it is fetched apart: a route to it opens, or soon may. */
export function fetchPageCode(screen: RouteName): void {
  pageCodeFetches.get(screen)?.();
}

/** Pushes a route onto the app's navigator. */
export function pushRoute(route: VelkRoute): void {
  fetchPageCode(route.screen);
  whenReady(() => navigationRef.dispatch(StackActions.push(route.screen, route.params)));
}

/** Opens a route with only the home route left below it. */
export function openAboveHome(route: VelkRoute): void {
  fetchPageCode(route.screen);
  whenReady(() => resetAboveHome(route));
}

function resetAboveHome(route: VelkRoute): void {
  const state = navigationRef.getRootState();
  const home = state?.routes[0];
  const routes = [
    home ? { key: home.key, name: home.name, params: home.params } : { name: 'Home' },
    { name: route.screen, params: route.params },
  ];
  // The same stack with other routes: the browser's history then keeps the home entry below the new page.
  navigationRef.dispatch(
    CommonActions.reset(
      state && home ? ({ ...state, index: 1, routes } as unknown as NavigationState) : { index: 1, routes },
    ),
  );
}

/** Replaces the current route, keeping the ones below. */
export function replaceRoute(route: VelkRoute): void {
  fetchPageCode(route.screen);
  whenReady(() => navigationRef.dispatch(StackActions.replace(route.screen, route.params)));
}

export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
