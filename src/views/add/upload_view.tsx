import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { OperationException, useVelkApi } from '@/api/api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { PagePopUp, useMaybePop } from '@/ondri/page';
import { Flex, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import type { PickedFile } from '@/platform/media';
import { services } from '@/platform/services';
import { testDriver } from '@/platform/test_driver';
import { UploadFile } from '@/api/upload_file';
import { ErrorBob } from '@/core/errors';
import { UploadFileCard } from './upload_file_card';
import { useLifetime } from './upload_lifetime';
import { isPdf } from './pdf_check';
import { PROCESSING_LIMIT_MS, uploadDocument } from './upload_run';

/** One picked file; the key tells two picks of the same file apart. */
interface UploadEntry {
  key: number;
  file: UploadFile;
  /** Why this file's upload failed, shown on its row until the next run. */
  failure: OperationException | null;
}

/** A picked file that is no PDF: listed by name, never uploaded. */
interface RefusedEntry {
  key: number;
  file: UploadFile;
}

/** State of the upload page, after the page's own state class. */
interface UploadViewState {
  files: UploadEntry[];
  refused: RefusedEntry[];
  uploading: boolean;
  done: number;
}

export interface UploadViewProps {
  /** Runs once, after the last file is done; given the page's way to close itself. */
  onUpload: (done: { pop: () => void }) => void;
}

/** Picks PDF files and hands them to the service, one after another, each turned into a recipe request. */
export function UploadView({ onUpload }: UploadViewProps) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  const apiRef = useRef(api);
  apiRef.current = api;
  const life = useLifetime();
  const pop = useMaybePop();
  const scroll = useRef<ScrollView>(null);
  const nextKey = useRef(0);
  const [state, setState] = useState<UploadViewState>({ files: [], refused: [], uploading: false, done: 0 });

  const addFile = async () => {
    const media = services().media;
    const picked = await media.pickDocuments({ extensions: ['pdf'] });
    if (!picked) return;
    const checked = await Promise.all(picked.map(async (file) => ({ file, pdf: await isPdf(file, media) })));
    if (!life.alive) return;
    const entry = (file: PickedFile) => ({ key: nextKey.current++, file: UploadFile.fromPicked(file) });
    const entries = checked.filter((c) => c.pdf).map((c) => ({ ...entry(c.file), failure: null }));
    const refused = checked.filter((c) => !c.pdf).map((c) => entry(c.file));
    setState((s) => ({ ...s, files: [...s.files, ...entries], refused: [...s.refused, ...refused] }));
  };

  const removeFile = (key: number) =>
    setState((s) => ({
      ...s,
      files: s.files.filter((e) => e.key !== key),
      refused: s.refused.filter((e) => e.key !== key),
    }));

  const uploadFiles = async () => {
    const run = state.files.map((entry) => ({ ...entry, failure: null }));
    setState((s) => ({ ...s, files: run, uploading: true, done: 0 }));
    const limit = testDriver()?.uploadProcessingLimitMs ?? PROCESSING_LIMIT_MS;
    for (let index = 0; index < run.length; index++) {
      try {
        const finished = await uploadDocument(() => apiRef.current, run[index].file, life, limit);
        if (!finished || !life.alive) return;
      } catch (error) {
        if (!life.alive) return;
        // The run ends here; the files done so far have their requests and leave the list,
        // so that a retry sends only the failed file and the ones after it.
        // A request failure is shown on its row; anything else is a fault of ours and is reported too.
        if (!(error instanceof OperationException)) void ErrorBob.reportError(error);
        const failure = OperationException.from(error);
        setState((s) => ({
          ...s,
          files: run.slice(index).map((entry, i) => (i === 0 ? { ...entry, failure } : entry)),
          uploading: false,
          done: 0,
        }));
        return;
      }
      setState((s) => ({ ...s, done: index + 1 }));
    }
    onUpload({ pop });
  };

  const { files, refused, uploading, done } = state;
  const action = (
    <Button
      label={uploading ? texts.buttonUploading(done, files.length) : texts.buttonUpload}
      icon={VelkIcons.upload}
      priority="primary"
      state="primary"
      loading={uploading}
      onPressed={files.length === 0 ? undefined : () => void uploadFiles()}
      testID="upload-start"
    />
  );

  return (
    <PagePopUp title={texts.uploadDocumentTitle} back label={texts.buttonBack} bottomButton={action} testID="upload">
      <ScrollView
        ref={scroll}
        // Starts at the end, so the select button and the newest files stay in view.
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
            <Typo.body>{texts.recipeUploadPreamble}</Typo.body>
            {refused.map((entry) => (
              <UploadFileCard
                key={entry.key}
                file={entry.file}
                failure={null}
                refused
                onRemove={uploading ? null : () => removeFile(entry.key)}
              />
            ))}
            {files.map((entry) => (
              <UploadFileCard
                key={entry.key}
                file={entry.file}
                failure={entry.failure}
                onRemove={uploading ? null : () => removeFile(entry.key)}
              />
            ))}
            <Button
              label={texts.buttonSelectFiles}
              icon={VelkIcons.document}
              priority="secondary"
              state="primary"
              onPressed={uploading ? undefined : () => void addFile().catch((e: unknown) => ErrorBob.reportError(e))}
              testID="upload-select"
            />
          </Flex.vertical>
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}
