import { useEffect, useState, type ComponentType } from 'react';
import { ScreenFailure } from '@/app/error_boundary';
import type * as Screens from '@/app/session_screens';

// In the browser the pages that only a session opens are a bundle of their own: a signed-out
// start does not fetch them. A fetch that fails (a dropped connection) is tried once more, and
// again when a page next asks.
let loading: Promise<typeof Screens> | null = null;
let loaded: typeof Screens | null = null;
function load(): Promise<typeof Screens> {
  loading ??= import('@/app/session_screens')
    .catch(() => import('@/app/session_screens'))
    .then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** Starts the fetch as soon as a session is known to come, rather than when its first page draws. */
export function loadSessionPages(): Promise<void> {
  return load().then(() => undefined);
}

/** The screens' own, once their bundle is in; nothing when a start has not fetched it. */
export function preloadFirstPictures(...args: Parameters<typeof Screens.preloadFirstPictures>): void {
  void loading?.then(
    (screens) => screens.preloadFirstPictures(...args),
    () => undefined,
  );
}

type Page = ComponentType<object>;

/**
 * A page drawn from the bundle once it is in. It does not suspend (a suspended page is shown only
 * after a pause of the renderer's own, and a lazy page keeps a failed fetch for good): until the
 * bundle is in it draws nothing, and if the fetch fails, the screen's failure with a retry that
 * fetches again.
 */
function page<K extends keyof typeof Screens>(name: K): (typeof Screens)[K] {
  const loadedPage = () => (loaded?.[name] as unknown as Page | undefined) ?? null;
  function SessionPage(props: object) {
    // Set once: a page that changed from one to another would be built anew and lose its state.
    const [Shown, setShown] = useState<Page | null>(loadedPage);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Shown || failed) return;
      let live = true;
      load().then(
        () => live && setShown(loadedPage),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Shown, failed]);
    if (Shown) return <Shown {...props} />;
    return failed ? <ScreenFailure retry={() => setFailed(false)} /> : null;
  }
  return SessionPage as unknown as (typeof Screens)[K];
}

export const LoggedIn = page('LoggedIn');
export const RequestView = page('RequestView');
export const UserInfoView = page('UserInfoView');
export const RecipeScreen = page('RecipeScreen');
export const DesignerScreen = page('DesignerScreen');
export const ImagePreviewScreen = page('ImagePreviewScreen');
export const UploadScreen = page('UploadScreen');
export const CodeScreen = page('CodeScreen');
export const FilterPage = page('FilterPage');
