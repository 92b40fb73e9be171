import { lazy, type ComponentType } from 'react';
import type * as Screens from '@/app/session_screens';

// In the browser the pages that only a session opens are a bundle of their own: a signed-out
// start does not fetch them. A fetch that fails (a dropped connection) is tried once more.
let loading: Promise<typeof Screens> | null = null;
function load(): Promise<typeof Screens> {
  loading ??= import('@/app/session_screens').catch(() => import('@/app/session_screens'));
  return loading;
}

/** Starts the fetch as soon as a session is known to come, rather than when its first page draws. */
export function loadSessionPages(): Promise<void> {
  return load().then(() => undefined);
}

function page<K extends keyof typeof Screens>(name: K): (typeof Screens)[K] {
  return lazy(() => load().then((screens) => ({ default: screens[name] as unknown as ComponentType }))) as never;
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
