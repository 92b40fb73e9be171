import { PlaceholderScreen } from '../placeholder';

export function UploadView(_props: { onUpload: (done: { pop: () => void }) => void }) {
  return <PlaceholderScreen testID="upload-view" />;
}
