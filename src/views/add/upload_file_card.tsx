import type { OperationException } from '@/api/api';
import { useVelkLocalizations } from '@/l10n/localization';
import { IconButton } from '@/ondri/button';
import { Card } from '@/ondri/card';
import { Flex } from '@/ondri/structure';
import { VelkIcons } from '@/ondri/velk_icons';
import type { UploadFile } from '@/api/upload_file';
import { ErrorMessage } from '@/ondri/error_message';
import { Message } from '@/ondri/message';
import { UploadTimedOut } from './upload_run';

export interface UploadFileCardProps {
  file: UploadFile;
  failure: OperationException | null;
  /** The file is no PDF and is not uploaded. */
  refused?: boolean;
  /** None while a run is going: the list is locked. */
  onRemove: (() => void) | null;
}

/** One picked file: its name and size, a remove button while idle, and the failure of its last upload. */
export function UploadFileCard({ file, failure, refused = false, onRemove }: UploadFileCardProps) {
  const texts = useVelkLocalizations();
  const size = file.length === null ? null : texts.fileSize(texts.formatDecimal(file.length / 1024));
  const card = (
    <Card
      title={file.name}
      subtitle={size}
      icon={VelkIcons.document}
      trailing={
        onRemove ? (
          <IconButton
            icon={VelkIcons.remove}
            size={24}
            state="error"
            semanticLabel={texts.buttonRemoveFile}
            onPressed={onRemove}
          />
        ) : null
      }
      testID="upload-file"
    />
  );
  let notice = null;
  if (refused) notice = <Message description={texts.errorNotPdf} state="error" testID="upload-file-refused" />;
  else if (failure instanceof UploadTimedOut) {
    notice = <Message description={texts.errorUploadTimedOut} state="error" testID="upload-file-failure" />;
  } else if (failure) notice = <ErrorMessage exception={failure} testID="upload-file-failure" />;
  if (!notice) return card;
  return (
    <Flex.vertical options={{ spacing: 'tiny', crossAxisAlignment: 'stretch' }}>
      {card}
      {notice}
    </Flex.vertical>
  );
}
