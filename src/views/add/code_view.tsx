import { AppSettings } from '@/config';
import { velkLinkCode } from '@/utils';
import { PlaceholderScreen } from '../placeholder';

export function CodeView(_props: { code: string }) {
  return <PlaceholderScreen testID="code-view" />;
}

/** The invite code of the first code link in a text, or null. */
CodeView.codeFromLink = (text: string): string | null =>
  velkLinkCode({ linkHost: AppSettings.value('linkHost'), shortLinkHost: AppSettings.value('shortLinkHost') }).exec(
    text,
  )?.[2] ?? null;
