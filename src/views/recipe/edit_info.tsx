import { useRef } from 'react';
import { ScrollView, View, type TextInput } from 'react-native';
import { useVelkMutation } from '@/api/api';
import { EditRecipeArguments, EditRecipeMutation, type FetchRecipe$Query$Recipe } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { Input, useTextController } from '@/ondri/input';
import { PagePopUp } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { VelkIcons } from '@/ondri/velk_icons';
import { ErrorMessage } from '@/ondri/error_message';
import { usePageClose } from './recipe_pages';

/** The author's page for the recipe's title and intro; the shared cache brings the new texts to the screen. */
export function EditInfo({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const texts = useVelkLocalizations();
  const close = usePageClose();
  // The typed title and intro, until they are saved.
  const title = useTextController(recipe.title ?? '');
  const intro = useTextController(recipe.intro ?? '');
  const titleFocus = useRef<TextInput>(null);
  const introFocus = useRef<TextInput>(null);
  const [run, result] = useVelkMutation(new EditRecipeMutation(), (_data, parsed) => {
    if (!parsed) return;
    titleFocus.current?.blur();
    introFocus.current?.blur();
    close();
  });
  const loading = result.loading;
  return (
    <PagePopUp
      back
      label={texts.buttonBack}
      title={texts.titleEditRecipeInfo}
      keepBottomInset
      onLeave={close}
      testID="edit-info"
    >
      <ScrollView>
        <Wrapper
          size="small"
          alignment="center"
          side={{ top: 'compact', bottom: 'compact' }}
          testID="edit-info-content"
        >
          {/* Fields as wide as the content, as on the sign-in form. */}
          <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
            {result.exception && !loading ? <ErrorMessage exception={result.exception} /> : null}
            <Input
              label={texts.hintRecipeTitle}
              maxLines={1}
              minLines={1}
              controller={title}
              focusNode={titleFocus}
              disabled={loading}
              testID="edit-title"
            />
            <Input
              label={texts.hintRecipeIntro}
              maxLines={10}
              minLines={10}
              controller={intro}
              focusNode={introFocus}
              disabled={loading}
              testID="edit-intro"
            />
            <View style={{ alignSelf: 'flex-start' }}>
              <Button
                label={texts.buttonSaveChanges}
                icon={VelkIcons.save}
                priority="primary"
                state="primary"
                loading={loading}
                onPressed={() =>
                  void run({
                    variables: new EditRecipeArguments({ id: recipe.id, title: title.text, intro: intro.text }),
                  })
                }
                testID="edit-save"
              />
            </View>
          </Flex.vertical>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}
