import { AppSettings } from '@/core/config';
import { velkLinkRecipe } from '@/core/patterns';

/**
 * The recipe id of the first recipe link in a text, or null. Apart from the reader, so that the
 * link handler can read links without bringing the reader's bundle with it in the browser.
 */
export function recipeIdFromLink(text: string): string | null {
  return (
    velkLinkRecipe({ linkHost: AppSettings.value('linkHost'), shortLinkHost: AppSettings.value('shortLinkHost') }).exec(
      text,
    )?.[2] ?? null
  );
}
