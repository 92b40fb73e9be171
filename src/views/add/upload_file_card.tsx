import type { OperationException } from '@/api/api';
import { useVelkLocalizations } from '@/l10n/localization';
import { IconButton } from '@/ondri/button';
import { Card } from '@/ondri/card';
import { Flex } from '@/ondri/structure';
import { VelkIcons } from '@/ondri/velk_icons';
import type { UploadFile } from '@/api/upload_file';
import { ErrorMessage } from '@/ondri/error_message';

export interface UploadFileCardProps {
  file: UploadFile;
  failure: OperationException | null;
  /** None while a run is going: the list is locked. */
  onRemove: (() => void) | null;
}

/** One picked file: its name and size, a remove button while idle, and the failure of its last upload. */
export function UploadFileCard({ file, failure, onRemove }: UploadFileCardProps) {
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
  if (!failure) return card;
  return (
    <Flex.vertical options={{ spacing: 'tiny', crossAxisAlignment: 'stretch' }}>
      {card}
      <ErrorMessage exception={failure} testID="upload-file-failure" />
    </Flex.vertical>
  );
}
