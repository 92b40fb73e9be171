import { View } from 'react-native';
import { RecipeRequestStatus, type RecipeRequestFragmentMixin } from '@/api/generated/graphql_api';
import { useVelkLocalizations, VelkLocalizations } from '@/l10n/localization';
import { Card } from '@/ondri/card';
import { Icon, VelkIcons } from '@/ondri/icon_helper';
import { Placeholder } from '@/ondri/placeholder';
import { Typo, typoStyles } from '@/ondri/typography';
import { NetworkImage } from '@/ondri/network_image';
import { pushRoute, recipeRoute } from '@/core/routes';

/** The parts of a recipe request that the card reads. */
export type UploadDocumentRequest = Pick<
  RecipeRequestFragmentMixin,
  'id' | 'status' | 'created' | 'document' | 'recipe'
>;

export interface UploadDocumentCardProps {
  /** None draws a placeholder card that takes no taps. */
  request: UploadDocumentRequest | null;
  testID?: string;
}

const LINE = typoStyles.body.fontSize * typoStyles.body.height;

const lineBar = () => <Placeholder {...Placeholder.fromTextStyle(typoStyles.body, { widthFactor: 1 })} />;

function statusText(status: RecipeRequestStatus | null, texts: VelkLocalizations): string {
  switch (status) {
    case RecipeRequestStatus.pending:
      return texts.recipeRequestPendingStatus;
    case RecipeRequestStatus.failed:
      return texts.recipeRequestFailedStatus;
    case RecipeRequestStatus.processing:
      return texts.recipeRequestProcessingStatus;
    case RecipeRequestStatus.successful:
      return texts.recipeRequestSuccessStatus;
    default:
      return '';
  }
}

/** One uploaded document as a recipe request: its thumbnail, its recipe's title or its date, and its state. */
export function UploadDocumentCard({ request, testID }: UploadDocumentCardProps) {
  const texts = useVelkLocalizations();
  const thumbnail = request?.document?.thumbnail?.url ?? null;
  const image = !request ? (
    <Placeholder widthFactor={1} />
  ) : thumbnail === null ? (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Icon icon={VelkIcons.noImage} size="large" />
    </View>
  ) : (
    <NetworkImage url={thumbnail} style={{ width: '100%', height: '100%' }} />
  );
  const recipeTitle = request?.recipe?.title;
  const title = recipeTitle
    ? recipeTitle
    : request?.created
      ? VelkLocalizations.longDateTimeFormat.format(request.created)
      : '';
  const recipeId = request?.recipe?.id;
  return (
    <Card
      borderless
      image={image}
      testID={testID}
      semanticLabel={request ? [title, statusText(request.status, texts)].filter(Boolean).join(', ') : undefined}
      onTap={request && recipeId ? () => pushRoute(recipeRoute(recipeId)) : null}
      extra={
        // Each text wraps to two lines before it is cut. The cell holds three: when both need
        // two, the state keeps its two and the title gives up its second line.
        <View style={{ alignItems: 'stretch', maxHeight: 3 * LINE }}>
          <View style={{ flexShrink: 1, overflow: 'hidden' }}>
            {request ? <Typo.body maxLines={2}>{title}</Typo.body> : lineBar()}
          </View>
          <View style={{ flexShrink: 0 }}>
            {request ? <Typo.bodyLight maxLines={2}>{statusText(request.status, texts)}</Typo.bodyLight> : lineBar()}
          </View>
        </View>
      }
    />
  );
}

/** Cells of the small card form with two text lines: 80 high at any width. */
UploadDocumentCard.aspectRatio = Card.aspectRatio(false, 2);
