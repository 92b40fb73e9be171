import { useEffect, useState, type ComponentType } from 'react';
import { ScreenFailure } from '@/app/error_boundary';
import type * as Screens from '@/app/session_screens';

// In the browser the pages that only a session opens are a bundle of their own: a signed-out
// start does not fetch them. The reader's pages, with the long list they draw recipes with, are
// another, which the session's first page does without: fetched once it is drawn, or with the
// session's pages when the first page is a recipe's. A fetch that fails (a dropped connection) is
// tried once more, and again when a page next asks.

interface Bundle<T> {
  load: () => Promise<T>;
  /** The fetch, once it has begun. */
  started: () => Promise<T> | null;
  loaded: () => T | null;
}

function bundle<T>(fetch: () => Promise<T>): Bundle<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = () =>
    (loading ??= fetch()
      .catch(() => fetch())
      .then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
  return { load, started: () => loading, loaded: () => loaded };
}

const session = bundle(() => import('@/app/session_screens'));
const reader = bundle(() => import('@/app/reader_screens'));

/** Starts the fetch as soon as a session is known to come, rather than when its first page draws. */
export function loadSessionPages(): Promise<void> {
  return session.load().then(() => undefined);
}

/** Starts the fetch of the reader's pages, before a recipe is opened. */
export function loadReaderPages(): Promise<void> {
  return reader.load().then(() => undefined);
}

/** The screens' own, once their bundle is in; nothing when a start has not fetched it. */
export function preloadFirstPictures(...args: Parameters<typeof Screens.preloadFirstPictures>): void {
  void session.started()?.then(
    (screens) => screens.preloadFirstPictures(...args),
    () => undefined,
  );
}

type Page = ComponentType<object>;

/**
 * A page drawn from its bundle once it is in. It does not suspend (a suspended page is shown only
 * after a pause of the renderer's own, and a lazy page keeps a failed fetch for good): until the
 * bundle is in it draws nothing, and if the fetch fails, the screen's failure with a retry that
 * fetches again.
 */
function page<M, K extends keyof M>(from: Bundle<M>, name: K): M[K] {
  const loadedPage = () => (from.loaded()?.[name] as unknown as Page | undefined) ?? null;
  function SessionPage(props: object) {
    // Set once: a page that changed from one to another would be built anew and lose its state.
    const [Shown, setShown] = useState<Page | null>(loadedPage);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Shown || failed) return;
      let live = true;
      from.load().then(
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
  return SessionPage as unknown as M[K];
}

export const LoggedIn = page(session, 'LoggedIn');
export const RequestView = page(session, 'RequestView');
export const UserInfoView = page(session, 'UserInfoView');
export const DesignerScreen = page(session, 'DesignerScreen');
export const UploadScreen = page(session, 'UploadScreen');
export const CodeScreen = page(session, 'CodeScreen');
export const FilterPage = page(session, 'FilterPage');
export const RecipeScreen = page(reader, 'RecipeScreen');
export const ImagePreviewScreen = page(reader, 'ImagePreviewScreen');
