import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { popRoute, uploadCallback, type RootStackParamList } from '@/core/routes';
import { CodeView } from '@/views/add/code_view';
import { UploadView } from '@/views/add/upload_view';
import { DesignerView } from '@/views/designer/designer_view';
import { FilterScreen } from '@/views/filter/filter_view';
import { ImagePreview } from '@/views/recipe/image_preview';
import { RecipeView } from '@/views/recipe/recipe_view';

export { LoggedIn } from '@/app/logged_in';
export { RequestView } from '@/views/library/request_view';
export { UserInfoView } from '@/views/profile/user_info_view';

// The pages that only a session opens.

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

export const RecipeScreen = ({ route }: Props<'Recipe'>) => (
  <RecipeView recipe={route.params.recipe} secret={route.params.secret} />
);
export const DesignerScreen = ({ route }: Props<'Designer'>) => <DesignerView id={route.params.id} />;
export const ImagePreviewScreen = ({ route }: Props<'ImagePreview'>) => <ImagePreview image={route.params.image} />;
export const UploadScreen = ({ route }: Props<'Upload'>) => (
  <UploadView onUpload={(done) => (uploadCallback(route.params?.onUpload) ?? (() => popRoute()))(done)} />
);
export const CodeScreen = ({ route }: Props<'Code'>) => <CodeView code={route.params.code} />;
export const FilterPage = ({ route }: Props<'Filter'>) => <FilterScreen pageKey={route.params.key} />;
