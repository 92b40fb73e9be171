/*
 * Checks the app's navigation from the signed-in home screen, mostly by pushing routes and going
 * back, then looking at the top route, the page on screen and the recorded analytics. It covers
 * which openings are reported as screens, the data kept beside a route for as long as its page is
 * open, and pages inside a recipe that take a back step for themselves. The app is started anew
 * for each test, so the stack begins at Home.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  filterPageArguments,
  filterRoute,
  navigationRef,
  popRoute,
  pushRoute,
  recipeRoute,
  uploadCallback,
  uploadRoute,
} from '@/core/routes';
import type { MemoryServices } from '@/platform/memory';
import { en, press, startSignedInApp, withAppTestService } from './support/signed_in_app';

const live = withAppTestService();
let s: MemoryServices;

beforeEach(async () => {
  s = await startSignedInApp(live.service, 'knitter');
});

const topRoute = () => {
  const state = navigationRef.getRootState();
  // The root state is missing until the navigator is mounted, so the answer may be undefined.
  return state?.routes[state.index];
};

async function open(route: Parameters<typeof pushRoute>[0]): Promise<void> {
  await act(async () => pushRoute(route));
  // Waits for the route to be on top, because the push alone does not prove that the navigator has
  // taken it.
  await waitFor(() => expect(topRoute()?.name).toBe(route.screen));
}

describe('The navigator', () => {
  it('reports no screen for a recipe opened from a tapped notification, and the recipe name for a card', async () => {
    // Starting the app may already have recorded screens, so only those added from here on count.
    const before = s.analytics.screens.length;
    await act(async () => s.push.opened.emit({ additionalData: { recipe: 'recipe-1' } }));
    await waitFor(() => expect(topRoute()?.name).toBe('Recipe'));
    await screen.findByTestId('recipe-view');
    expect(s.analytics.screens.slice(before)).toEqual([]);

    await act(async () => popRoute());
    await open(recipeRoute('recipe-1'));
    // The slice spans the whole test: one entry means that neither the notification nor the way
    // back home was reported.
    expect(s.analytics.screens.slice(before)).toEqual(['/recipe/recipe-1']);
  });

  it.each([
    ['upload', () => uploadRoute(() => undefined), (key: string) => uploadCallback(key)],
    ['filter', () => filterRoute({}, () => undefined), (key: string) => filterPageArguments(key)],
  ])('forgets what a closed %s page kept beside its route', async (_page, make, lookUp) => {
    const route = make();
    // The route's first parameter is only a key. The callback or arguments are looked up by it,
    // which is why they can outlive the page if nobody drops them.
    const key = Object.values(route.params as Record<string, string>)[0];
    await open(route);
    // Without this check the final one would also pass for a key that was never known.
    expect(lookUp(key)).toBeDefined();
    await act(async () => popRoute());
    await waitFor(() => expect(topRoute()?.name).toBe('Home'));
    expect(lookUp(key)).toBeUndefined();
  });

  describe('going back while a page of the recipe is open', () => {
    const goBack = () => act(async () => navigationRef.goBack());

    async function openRecipe() {
      await open(recipeRoute('recipe-1'));
      await screen.findByTestId('recipe-title');
    }

    async function openComment() {
      await press('toolbar-comment');
      await press('toolbar-comment-preview');
      await screen.findByTestId('comment-page');
    }

    it('closes the versions page and keeps the recipe', async () => {
      await openRecipe();
      await press('recipe-versions');
      await screen.findByTestId('versions-page');
      // The first step back is used up by the open page; only the second leaves the recipe.
      await goBack();
      await waitFor(() => expect(screen.queryByTestId('versions-page')).toBeNull());
      expect(topRoute()?.name).toBe('Recipe');
      await goBack();
      await waitFor(() => expect(topRoute()?.name).toBe('Home'));
    });

    it('closes an untouched comment page without a question', async () => {
      await openRecipe();
      await openComment();
      await goBack();
      await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
      expect(s.dialogs.asked).toEqual([]);
      expect(topRoute()?.name).toBe('Recipe');
    });

    it('asks before it drops a typed comment, and keeps it when the user says so', async () => {
      await openRecipe();
      await openComment();
      fireEvent.changeText(screen.getByTestId('comment-input'), 'Strikket i blått.');
      // The prepared answer to the question: false keeps the comment and stops the step back, true
      // lets it go.
      s.dialogs.answer = false;
      await goBack();
      expect(s.dialogs.asked).toEqual([en.commentDiscardQuestion]);
      // Refusing has to leave the text as well as the page, otherwise the question would be
      // pointless.
      expect(screen.getByTestId('comment-input').props.value).toBe('Strikket i blått.');
      expect(topRoute()?.name).toBe('Recipe');

      s.dialogs.answer = true;
      await goBack();
      await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
      expect(topRoute()?.name).toBe('Recipe');
      // Dropping the comment must not send it.
      expect(live.service.requests.filter((r) => r.operationName === 'CommentRecipe')).toEqual([]);
    });
  });
});
