import { ScrollView } from 'react-native';
import { useAuthorizationState } from '@/core/authorization';
import { ErrorBob } from '@/core/errors';
import { Privileges } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Card } from '@/ondri/card';
import { Flex, Grid, GridItem, ResponsiveValue, Wrapper } from '@/ondri/structure';
import { Typo, TypoSpan } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { services } from '@/platform/services';
import { codeRoute, pushRoute, uploadRoute } from '@/core/routes';
import { CodeView } from './code_view';

// One card a row on a phone, two side by side from the medium section up.
const cardSpan = new ResponsiveValue(6, 6, 6, 12);

/** Scans a code and opens its invite-code page; a failed scan is reported, a text without a code ignored. */
export async function onScan(): Promise<void> {
  try {
    const text = await services().media.scanCode();
    const code = CodeView.codeFromLink(text);
    if (code === null) return;
    pushRoute(codeRoute(code));
  } catch (error) {
    void ErrorBob.reportError(error);
  }
}

export interface AddRecipeProps {
  /** The shell's action once an upload has finished and its page has closed: show the library. */
  onUploaded: () => void;
}

/** The add tab: scan an invite code or upload PDF files. */
export function AddRecipe({ onUploaded }: AddRecipeProps) {
  const texts = useVelkLocalizations();
  const canUpload = useAuthorizationState().privileges.has(Privileges.uploadRecipes);
  const canScan = services().media.canScanCodes;

  const onUpload = () =>
    pushRoute(
      uploadRoute((done) => {
        done.pop();
        onUploaded();
      }),
    );

  return (
    <ScrollView testID="add-recipe">
      <Wrapper size="xLarge" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
        <Flex.vertical options={{ crossAxisAlignment: 'stretch' }}>
          <Typo.header1>{texts.addRecipeTitle}</Typo.header1>
          <Grid spacing="compact" defaultSpan={cardSpan}>
            <GridItem span={cardSpan}>
              <Card
                title={texts.addRecipeScanTitle}
                subtitle={texts.addRecipeScanSubtitle}
                icon={VelkIcons.scan}
                disabled={!canScan}
                onTap={
                  canScan
                    ? () => {
                        void services().analytics.logEvent('click', { key: 'scan_code' });
                        void onScan();
                      }
                    : null
                }
                testID="add-recipe-scan"
              />
            </GridItem>
            <GridItem span={cardSpan}>
              <Card
                title={texts.addRecipeUploadFileTitle}
                subtitle={texts.addRecipeUploadFileSubtitle}
                icon={VelkIcons.add}
                disabled={!canUpload}
                onTap={
                  canUpload
                    ? () => {
                        void services().analytics.logEvent('click', { key: 'upload_file' });
                        onUpload();
                      }
                    : null
                }
                testID="add-recipe-upload"
              />
            </GridItem>
            {!canUpload ? (
              <Typo.body testID="add-recipe-cant-upload">{texts.cantUploadRecipesDescription}</Typo.body>
            ) : null}
            {!canScan ? (
              <Typo.body testID="add-recipe-scan-unavailable">{texts.addRecipeScanUnavailable}</Typo.body>
            ) : null}
          </Grid>
          <Typo.body>
            <TypoSpan.body>{texts.visitDesignerOnVelk1}</TypoSpan.body>
            <TypoSpan.body style={{ fontStyle: 'italic' }}>{texts.visitDesignerOnVelk2}</TypoSpan.body>
            <TypoSpan.body>{texts.visitDesignerOnVelk3}</TypoSpan.body>
          </Typo.body>
        </Flex.vertical>
      </Wrapper>
    </ScrollView>
  );
}
