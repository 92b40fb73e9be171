/*
 * Draws one designer as a card with a picture and two text lines that opens the designer's page on
 * a tap. A null designer goes through the same layout, with placeholders for picture and text and
 * no tap action, so waiting cells keep the shape of filled ones.
 */
import { View } from 'react-native';
import type { DesignerSummaryFragmentMixin } from '@/api/generated/graphql_api';
import { Avatar } from '@/ondri/avatar';
import { Card } from '@/ondri/card';
import { Placeholder } from '@/ondri/placeholder';
import { Typo, typoStyles, type TypoStyle } from '@/ondri/typography';
import { NetworkImage } from '@/ondri/network_image';
import { designerRoute, pushRoute } from '@/core/routes';

export interface DesignerCardProps {
  /** None draws a placeholder card that takes no taps. */
  designer: Pick<DesignerSummaryFragmentMixin, 'id' | 'name' | 'slug' | 'avatar'> | null;
  testID?: string;
}

/**
 * Sized from the text style it stands in for, so a bar takes the place of a line of that style.
 */
const lineBar = (style: TypoStyle) => <Placeholder {...Placeholder.fromTextStyle(style)} />;

/** One designer of the search results; opens the designer's page. */
export function DesignerCard({ designer, testID }: DesignerCardProps) {
  // A designer without a picture and a null designer both end up here as null and get the same 40
  // by 40 placeholder.
  const avatar = designer?.avatar?.url ?? null;
  // Kept in a const so that the check in onTap also narrows it to a string inside the closure.
  const id = designer?.id;
  const _image = (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {avatar ? (
        <Avatar size="large" image={<NetworkImage url={avatar} style={{ width: '100%', height: '100%' }} />} />
      ) : (
        <View style={{ width: 40, height: 40 }}>
          <Placeholder widthFactor={1} />
        </View>
      )}
    </View>
  );
  // Name and slug fall back separately: a designer without a slug still shows the name, above one
  // bar.
  return (
    <Card
      testID={testID}
      image={_image}
      semanticLabel={designer?.name ?? undefined}
      onTap={designer && id ? () => pushRoute(designerRoute(id)) : null}
      extra={
        <View style={{ justifyContent: 'center', alignSelf: 'stretch' }}>
          {designer?.name != null ? <Typo.body maxLines={1}>{designer.name}</Typo.body> : lineBar(typoStyles.body)}
          {designer?.slug != null ? (
            <Typo.bodyLight maxLines={1}>{designer.slug}</Typo.bodyLight>
          ) : (
            lineBar(typoStyles.bodyLight)
          )}
        </View>
      }
    />
  );
}

/** Cells of the small card form with two text lines. */
DesignerCard.aspectRatio = Card.aspectRatio(false, 2);
