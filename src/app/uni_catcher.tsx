import { useEffect, type ReactNode } from 'react';
import { ErrorBob } from '@/core/errors';
import { linkOrigin } from '@/core/patterns';
import { services } from '@/platform/services';
import { CodeView } from '@/views/add/code_view';
import { recipeIdFromLink } from '@/views/recipe/recipe_link';
import { codeRoute, openAboveHome, recipeRoute } from '@/core/routes';

type LinkHandler = (link: string) => boolean;

const codeFn: LinkHandler = (link) => {
  const code = CodeView.codeFromLink(link);
  if (code === null) return false;
  openAboveHome(codeRoute(code));
  return true;
};

const recipeFn: LinkHandler = (link) => {
  const id = recipeIdFromLink(link);
  if (id === null) return false;
  console.debug('Opening recipe ' + id);
  openAboveHome(recipeRoute(id));
  return true;
};

// Codes first: a code link never opens as a recipe.
const handlers: readonly LinkHandler[] = [codeFn, recipeFn];

export function handleLink(link: string | null): void {
  if (!link) return;
  for (const handler of handlers) if (handler(link)) return;
  // The page's own address (a reload) shows its page through the navigator: it is no foreign link.
  if (services().deepLinks.isPageAddress(link)) return;
  // Told by where it points only: its path or query may hold an invite secret.
  void ErrorBob.reportError(new Error(`Ignored a link that is not the app's: ${linkOrigin(link)}`));
}

/** Turns the link that started the app, and every later one, into a screen. */
export function UniCatcher({ children }: { children: ReactNode }) {
  useEffect(() => {
    const links = services().deepLinks;
    let active = true;
    links
      .getInitialLink()
      .then((link) => {
        if (active) handleLink(link);
      })
      .catch((error: unknown) => void ErrorBob.reportError(error));
    const unsubscribe = links.onLink((link) => {
      try {
        handleLink(link);
      } catch (error) {
        void ErrorBob.reportError(error);
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return <>{children}</>;
}
