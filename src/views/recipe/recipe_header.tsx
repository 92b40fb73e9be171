import { useState } from 'react';
import { View } from 'react-native';
import { useVelkApi, useVelkMutation, type MutationCompleted } from '@/api/api';
import {
  FreeBuyRecipeArguments,
  FreeBuyRecipeMutation,
  InputErrorCodes,
  InputErrorCodesCodec,
  RecipeActionKind,
  SaveAndAccessRecipeArguments,
  SaveAndAccessRecipeMutation,
  SaveRecipeArguments,
  SaveRecipeMutation,
  UnSaveRecipeArguments,
  UnSaveRecipeMutation,
  type FetchRecipe$Query$Recipe,
  type RecipeFragmentMixin$RecipeAction,
  type SaveAndAccessRecipe$Mutation,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations, type VelkLocalizations } from '@/l10n/localization';
import { Avatar } from '@/ondri/avatar';
import { Button, IconButton } from '@/ondri/button';
import { Chip } from '@/ondri/chip';
import { Dias } from '@/ondri/dias';
import { ErrorMessage } from '@/ondri/error_message';
import { Icon } from '@/ondri/icon_helper';
import { AppBarSliver } from '@/ondri/navigation';
import { useMaybePop, usePageTitle } from '@/ondri/page';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import { Flex, Wrap, Wrapper } from '@/ondri/structure';
import { space } from '@/ondri/theme';
import { Typo, typoStyles } from '@/ondri/typography';
import { VelkIcons, type VelkIcon } from '@/ondri/velk_icons';
import { ResponsiveImage } from '@/ondri/better_responsive_image';
import { NetworkImage } from '@/ondri/network_image';
import { designerRoute, pushRoute, recipeRoute, replaceRoute } from '@/core/routes';
import { EditInfo } from './edit_info';
import { feedbackSurveyUrl, launchUrl } from './open_url';
import { useRecipePages } from './recipe_pages';
import type { RecipeScreenState } from './recipe_state';
import { VersionView } from './version_view';

type SectionProps = { state: RecipeScreenState };

/** The top bar: back and save. */
export function RecipeAppBar({ state }: SectionProps) {
  const texts = useVelkLocalizations();
  const pop = useMaybePop();
  return (
    <AppBarSliver
      title={
        <View>
          <Flex.horizontal
            options={{ spacing: 'compact', mainAxisAlignment: 'spaceBetween', crossAxisAlignment: 'center' }}
          >
            <IconButton
              icon={VelkIcons.back}
              state="primary"
              size={24}
              semanticLabel={texts.buttonBack}
              onPressed={pop}
              testID="recipe-back"
            />
            <SaveButton saved={state.data ? (state.data.saved ?? false) : null} recipe={state.recipe} />
          </Flex.horizontal>
        </View>
      }
    />
  );
}

/**
 * `SaveButton`: saves or forgets the recipe; the shared cache brings the new flag. It runs either
 * mutation only when pressed: a mutation hook each would be set up on every build of the bar, the
 * skeleton's first of all, for a button that is seldom pressed.
 */
function SaveButton({ saved, recipe }: { saved: boolean | null; recipe: string | null }) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  // Presses whose mutation is still on its way: the button is busy while any is.
  const [running, setRunning] = useState(0);
  const run = (mutation: SaveRecipeMutation | UnSaveRecipeMutation) => {
    setRunning((count) => count + 1);
    void api
      .mutate(mutation)
      // As with the hooks before: a failed save leaves the flag as it was, without a message.
      .catch(() => undefined)
      .finally(() => setRunning((count) => count - 1));
  };
  return (
    <IconButton
      icon={saved === true ? VelkIcons.saved : VelkIcons.notSaved}
      state="error"
      size={24}
      loading={running > 0}
      disabled={saved === null}
      semanticLabel={saved === true ? texts.buttonRemoveAsFavorite : texts.buttonAddAsFavorite}
      onPressed={() =>
        run(
          saved === true
            ? new UnSaveRecipeMutation(new UnSaveRecipeArguments({ id: recipe }))
            : new SaveRecipeMutation(new SaveRecipeArguments({ id: recipe })),
        )
      }
      testID="recipe-save"
    />
  );
}

/** The recipe's pictures as slides. */
export function RecipeDias({ state }: SectionProps) {
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'none' }}>
      <Dias images={_images(state)} loading={!state.data} testID="recipe-dias" />
    </Wrapper>
  );
}

function _images(state: RecipeScreenState) {
  if (!state.data) return [<Placeholder key="loading" widthFactor={1} />];
  const fitted = (state.data.fittedImages ?? []).filter((f) => f !== null);
  if (fitted.length === 0) {
    return [
      <View key="none" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={VelkIcons.noImage} size="large" disabled testID="recipe-no-image" />
      </View>,
    ];
  }
  return fitted.map((f, i) => (
    <ResponsiveImage.fromFittedImage key={i} fitted={f} style={{ width: '100%', height: '100%' }} />
  ));
}

/** The title, the creator chip and the PDF-recipe chip. */
export function RecipeTitle({ state }: SectionProps) {
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'normal', bottom: 'none' }}>
      <Flex.vertical options={{ spacing: 'compact' }}>
        <Header state={state} />
        {state.data ? <Chips recipe={state.data} /> : null}
      </Flex.vertical>
    </Wrapper>
  );
}

function Header({ state }: SectionProps) {
  const texts = useVelkLocalizations();
  const title = state.data?.title ?? '';
  usePageTitle(state.data ? title.trim() || texts.placeholderRecipeTitle : null);
  if (!state.data) {
    return (
      <View testID="recipe-title-placeholder">
        <Placeholder {...placeholderFromTextStyle(typoStyles.header1)} />
      </View>
    );
  }
  if (title.trim().length === 0) {
    return (
      <Typo.header1 style={{ fontStyle: 'italic' }} testID="recipe-title">
        {texts.placeholderRecipeTitle}
      </Typo.header1>
    );
  }
  return <Typo.header1 testID="recipe-title">{title}</Typo.header1>;
}

function Chips({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const texts = useVelkLocalizations();
  const designer = recipe.designer;
  const avatar = designer?.avatar ?? recipe.author?.avatar ?? null;
  const designerId = designer?.id ?? null;
  return (
    <Wrap alignment="start">
      <Chip
        label={designer?.name ?? recipe.author?.username ?? ''}
        avatar={
          <Avatar
            size="small"
            image={
              avatar?.url ? (
                <NetworkImage url={avatar.url} style={{ width: '100%', height: '100%' }} />
              ) : (
                <Placeholder widthFactor={1} />
              )
            }
          />
        }
        onTap={designerId ? () => pushRoute(designerRoute(designerId)) : null}
        testID="recipe-creator"
      />
      {recipe.automatic === true ? (
        <Chip label={texts.chipAutomaticRecipe} leadingIcon={VelkIcons.document} testID="recipe-automatic" />
      ) : null}
    </Wrap>
  );
}

/** The introduction. */
export function RecipeIntro({ state }: SectionProps) {
  const texts = useVelkLocalizations();
  let content;
  if (!state.data) {
    content = (
      <View testID="recipe-intro-placeholder">
        {[1.0, 1.0, 0.7].map((factor, i) => (
          <Placeholder key={i} {...placeholderFromTextStyle(typoStyles.body, { widthFactor: factor })} />
        ))}
      </View>
    );
  } else {
    const intro = state.data.intro ?? '';
    content =
      intro.trim().length === 0 ? (
        <Typo.bodyLight style={{ fontStyle: 'italic' }} testID="recipe-intro">
          {texts.placeholderIntro}
        </Typo.bodyLight>
      ) : (
        <Typo.bodyLight testID="recipe-intro">{intro}</Typo.bodyLight>
      );
  }
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'normal', bottom: 'none' }}>
      {content}
    </Wrapper>
  );
}

const actionLooks: Record<RecipeActionKind, { label: (t: VelkLocalizations) => string; icon: VelkIcon }> = {
  [RecipeActionKind.readMore]: { label: (t) => t.buttonRecipeActionReadMore, icon: VelkIcons.library },
  [RecipeActionKind.buyEquipment]: { label: (t) => t.buttonRecipeActionBuyEquipment, icon: VelkIcons.buy },
  [RecipeActionKind.buyMaterials]: { label: (t) => t.buttonRecipeActionBuyMaterials, icon: VelkIcons.buy },
  [RecipeActionKind.unknown]: { label: (t) => t.buttonRecipeActionReadMore, icon: VelkIcons.library },
};

export function actionLook(kind: RecipeActionKind | null) {
  return actionLooks[kind ?? RecipeActionKind.unknown] ?? actionLooks[RecipeActionKind.unknown];
}

/** The actions: none, or one row of the buttons that apply. */
export function RecipeActions({ state }: SectionProps) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  const data = state.data;
  if (!data) return null;
  const buttons = [];
  if (state.secret && !state.hasAccess) {
    buttons.push(<InviteAddButton key="invite" state={state} secret={state.secret} />);
  }
  if (!state.secret && !state.hasAccess && data.listing?.free === true) {
    buttons.push(<BuyButton key="buy" recipe={data} />);
  }
  if (state.hasAccess) {
    (data.actions ?? []).forEach((action, i) => {
      if (action) buttons.push(<RecipeAction key={'action-' + String(i)} action={action} />);
    });
  }
  if (state.hasVersions) {
    const release = data.body?.model?.release ?? null;
    const recipeId = state.recipe;
    buttons.push(
      <Button
        key="versions"
        icon={VelkIcons.counters}
        priority="secondary"
        label={release ? texts.labelVersion(String((release.major ?? 0) + 1)) : texts.labelUnpublishedVersion}
        state={release && state.latestRelease ? 'primary' : 'warning'}
        onPressed={
          recipeId ? () => void pages.push(<VersionView recipe={recipeId} />).then(state.onVersionChange) : undefined
        }
        testID="recipe-versions"
      />,
    );
  }
  if (state.isAuthor) {
    buttons.push(
      <Button
        key="edit"
        label={texts.buttonEdit}
        icon={VelkIcons.edit}
        priority="secondary"
        state="primary"
        onPressed={() => void pages.push(<EditInfo recipe={data} />)}
        testID="recipe-edit"
      />,
    );
  }
  buttons.push(
    <Button
      key="feedback"
      label={texts.buttonFeedback}
      icon={VelkIcons.comment}
      priority="secondary"
      state="primary"
      onPressed={() => void launchUrl(feedbackSurveyUrl())}
      testID="recipe-feedback"
    />,
  );
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'normal', bottom: 'none' }}>
      <Wrap alignment="start" testID="recipe-actions">
        {buttons}
      </Wrap>
    </Wrapper>
  );
}

/** The service's verdicts on an invite code: asking again cannot change them. */
const REFUSALS = new Set<InputErrorCodes | null>([
  InputErrorCodes.invalidInviteCodeSecret,
  InputErrorCodes.inviteCodeNotFound,
]);

/**
 * Adds the recipe with the invite code, then opens it again without the code.
 * A refused code is said so in place of the button; after a failed request the button stays for another try.
 */
function InviteAddButton({ state, secret }: { state: RecipeScreenState; secret: string }) {
  const texts = useVelkLocalizations();
  const recipe = state.recipe;
  const completed: MutationCompleted<SaveAndAccessRecipe$Mutation> = (_data, parsed, exception) => {
    if (exception && !parsed) return;
    if (recipe) replaceRoute(recipeRoute(recipe));
  };
  const [run, result] = useVelkMutation(
    new SaveAndAccessRecipeMutation(
      new SaveAndAccessRecipeArguments({ secret, major: state.selection?.version ?? null }),
    ),
    completed,
  );
  const failure = result.loading ? null : result.exception;
  const button = (
    <Button
      label={texts.buttonAddRecipe}
      priority="primary"
      state="primary"
      loading={result.loading}
      onPressed={() => void run()}
      testID="recipe-invite-add"
    />
  );
  if (!failure) return button;
  const refused = REFUSALS.has(InputErrorCodesCodec.decode(failure.graphqlErrors[0]?.message ?? ''));
  return (
    <View style={{ width: '100%', gap: space.tiny }}>
      <ErrorMessage exception={failure} testID="recipe-invite-failure" />
      {refused ? null : button}
    </View>
  );
}

/** `BuyButton`: adds a free recipe; the shared cache then shows it with access. */
function BuyButton({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const texts = useVelkLocalizations();
  const [run, result] = useVelkMutation(
    new FreeBuyRecipeMutation(new FreeBuyRecipeArguments({ id: recipe.id, major: null })),
  );
  console.debug(String(result.exception));
  return (
    <Button
      label={texts.buttonAddToLibrary}
      icon={VelkIcons.save}
      priority="primary"
      state="primary"
      loading={result.loading}
      onPressed={() => void run()}
      testID="recipe-buy"
    />
  );
}

/** One of the recipe's own links. */
function RecipeAction({ action }: { action: RecipeFragmentMixin$RecipeAction }) {
  const texts = useVelkLocalizations();
  const look = actionLook(action.kind);
  return (
    <Button
      label={look.label(texts)}
      icon={look.icon}
      priority="primary"
      state="primary"
      onPressed={() => void launchUrl(action.url)}
    />
  );
}
