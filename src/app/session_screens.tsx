import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthorizationState } from '@/core/authorization';
import type { Environment } from '@/core/config';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { popRoute, uploadCallback, type RootStackParamList } from '@/core/routes';
import { pagePath } from '@/platform/page_location';
import { pageOfPath } from '@/app/first_page';
import { preloadLibraryPictures } from '@/views/library/first_pictures';
import { CodeView } from '@/views/add/code_view';
import { UploadView } from '@/views/add/upload_view';
import { DesignerView } from '@/views/designer/designer_view';
import { FilterScreen } from '@/views/filter/filter_view';

export { LoggedIn } from '@/app/logged_in';
export { RequestView } from '@/views/library/request_view';
export { UserInfoView } from '@/views/profile/user_info_view';

// The pages that only a session opens.

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

export const DesignerScreen = ({ route }: Props<'Designer'>) => <DesignerView id={route.params.id} />;
export const UploadScreen = ({ route }: Props<'Upload'>) => (
  <UploadView onUpload={(done) => (uploadCallback(route.params?.onUpload) ?? (() => popRoute()))(done)} />
);
export const CodeScreen = ({ route }: Props<'Code'>) => <CodeView code={route.params.code} />;
export const FilterPage = ({ route }: Props<'Filter'>) => <FilterScreen pageKey={route.params.key} />;

/**
 * Asks for the largest pictures of the first screen once start-up's early answer is in, before the
 * screen is built: the library's first row. Nothing for another page, or when the answer is not in.
 */
export function preloadFirstPictures(environment: Environment, state: AuthorizationState): void {
  if (state.refreshToken === null || pageOfPath(pagePath()) !== 'library') return;
  // An answer that cannot be read is the screen's to tell; the pictures are asked for as it draws them.
  void Promise.resolve()
    .then(() => preloadLibraryPictures(GraphQLAndApiProvider.client(environment, state)))
    .catch(() => undefined);
}
