/*
 * Draws a fixed loading page that takes no props, holds no state and sends no request, so its
 * caller alone decides when it comes and goes. CodeView returns it for as long as it has neither a
 * failure nor an archived code to show.
 */
import { ScrollView } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { PagePopUp } from '@/ondri/page';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import { Flex, Wrapper } from '@/ondri/structure';
import { typoStyles } from '@/ondri/typography';

/** What shows while an invite code is looked up: the recipe page's frame with grey bars for its picture and texts. */
export function CodeLookupSkeleton() {
  const texts = useVelkLocalizations();
  // The picture's bar has a set height of 240, while the four below derive from the header1 and
  // body text styles at 0.8, 0.5, 1 and 0.9 of the width.
  return (
    <PagePopUp back label={texts.buttonBack} testID="code-view-loading">
      <ScrollView>
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
            <Placeholder constraints={{ height: 240 }} widthFactor={1} />
            <Placeholder {...placeholderFromTextStyle(typoStyles.header1, { widthFactor: 0.8 })} />
            <Placeholder {...placeholderFromTextStyle(typoStyles.body, { widthFactor: 0.5 })} />
            <Placeholder {...placeholderFromTextStyle(typoStyles.body, { widthFactor: 1 })} />
            <Placeholder {...placeholderFromTextStyle(typoStyles.body, { widthFactor: 0.9 })} />
          </Flex.vertical>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}
