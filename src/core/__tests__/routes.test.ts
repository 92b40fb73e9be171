/*
 * Checks the names routes carry, the hand-over of an upload's callback, and when a page's code is
 * fetched. A name is read both from the built route and from its screen and params, so the two
 * ways of finding it cannot drift apart. Fetchers registered with fetchPageCodeWith outlive the
 * call that registers them, so each test here unsets its own.
 */
import {
  codeRoute,
  designerRoute,
  fetchPageCode,
  fetchPageCodeWith,
  imagePreviewRoute,
  openAboveHome,
  pushRoute,
  recipeRoute,
  replaceRoute,
  requestRoute,
  resetPasswordRoute,
  routeNameOf,
  signUpRoute,
  uploadRoute,
  uploadCallback,
} from '@/core/routes';

const image = { id: 'img-1', width: 10, height: 10, url: 'https://x/i.png', alternatives: null };

describe('routes', () => {
  // With `instant` and a secret a recipe route has no name at all, hence null, while a code route
  // keeps the plain '/code' without its code.
  it.each([
    [recipeRoute('recipe-1'), '/recipe/recipe-1'],
    [recipeRoute('recipe-1', { instant: true, secret: 'STRIKK-2025' }), null],
    [designerRoute('designer-2'), '/designer/designer-2'],
    [imagePreviewRoute(image), '/image-preview/img-1'],
    [uploadRoute(() => undefined), '/upload'],
    [requestRoute(), '/requests'],
    [codeRoute('STRIKK-2025'), '/code'],
    [signUpRoute(), '/sign-up'],
    [resetPasswordRoute(), '/reset-password'],
  ])('%j is named %j, and shown under the same name', (route, name) => {
    expect(route.name).toBe(name);
    expect(routeNameOf(route.screen, route.params)).toBe(name);
  });

  it('keeps the invite-code secret out of every name', () => {
    const routesWithSecret = [recipeRoute('r', { instant: true, secret: 'S3CRET' }), codeRoute('S3CRET')];
    for (const route of routesWithSecret) {
      // String() turns the null name of the instant recipe route into 'null', so one text check
      // serves both routes.
      expect(String(route.name)).not.toContain('S3CRET');
      expect(String(routeNameOf(route.screen, route.params))).not.toContain('S3CRET');
    }
  });

  it('hands the upload route its completion action by key', () => {
    const done = jest.fn();
    const route = uploadRoute(done);
    // The optional call passes silently when the key finds no callback, so the call count below is
    // the real proof.
    uploadCallback(route.params.onUpload)?.({ pop: () => undefined });
    expect(done).toHaveBeenCalledTimes(1);
  });

  describe('the code of a page fetched apart', () => {
    // No navigator is mounted here: a route waits for it, and its page's code must not.
    it.each([
      ['push', pushRoute],
      ['open above home', openAboveHome],
      ['replace', replaceRoute],
    ])('is asked for by a %s at once, before the navigator takes the route', (_, open) => {
      const fetchReader = jest.fn();
      const unset = fetchPageCodeWith('Recipe', fetchReader);
      try {
        open(designerRoute('designer-2'));
        // The fetcher is registered for 'Recipe' alone, so opening a designer must leave it
        // untouched.
        expect(fetchReader).not.toHaveBeenCalled();
        open(recipeRoute('recipe-1'));
        expect(fetchReader).toHaveBeenCalledTimes(1);
      } finally {
        // Runs even when an expectation fails, or the fetcher would still be registered for the
        // next row.
        unset();
      }
    });

    it('is asked for no more once unset, and an older unset leaves a newer fetch in place', () => {
      const older = jest.fn();
      const newer = jest.fn();
      const unsetOlder = fetchPageCodeWith('ImagePreview', older);
      unsetOlder();
      fetchPageCode('ImagePreview');
      expect(older).not.toHaveBeenCalled();
      const unsetAgain = fetchPageCodeWith('ImagePreview', older);
      const unsetNewer = fetchPageCodeWith('ImagePreview', newer);
      // This unset belongs to a registration that `newer` has already replaced, so it must remove
      // nothing.
      unsetAgain();
      fetchPageCode('ImagePreview');
      expect(newer).toHaveBeenCalledTimes(1);
      unsetNewer();
      fetchPageCode('ImagePreview');
      // Still one call: unsetting `newer` leaves no fetcher, and `older` does not come back.
      expect(newer).toHaveBeenCalledTimes(1);
      expect(older).not.toHaveBeenCalled();
    });
  });
});
