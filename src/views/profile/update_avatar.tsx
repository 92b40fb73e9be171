/*
 * Replaces the user's avatar in two phases that the view shows as one busy state. A tap runs
 * choose, which gets a photo and hands it to uploadAvatar; that uploads it, polls the service
 * until the processed picture has an id, and returns the id for the final mutation. Every await
 * may outlast the page, so the lifetime object is asked before state is set after one. Failures
 * end up in the section's state or in the mutation's result, and one message at most is drawn from
 * them.
 */
import { useMemo, useState } from 'react';
import { OperationException, useVelkApi, useVelkMutation } from '@/api/api';
import { UploadFile } from '@/api/upload_file';
import { ErrorBob } from '@/core/errors';
import {
  FetchUploadAvatarRequestArguments,
  FetchUploadAvatarRequestQuery,
  UpdateAvatarArguments,
  UpdateAvatarMutation,
  UploadAvatarArguments,
  UploadAvatarMutation,
  UploadStatus,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Avatar } from '@/ondri/avatar';
import { Button } from '@/ondri/button';
import { Flex } from '@/ondri/structure';
import type { PhotoSource, PickedPhoto } from '@/platform/media';
import { NotAPicture } from '@/platform/media_errors';
import { services } from '@/platform/services';
import { POLL_INTERVAL_MS, UploadFailed } from '@/views/add/upload_run';
import { useLifetime } from '@/views/add/upload_lifetime';
import { ErrorMessage } from '@/ondri/error_message';
import { Message } from '@/ondri/message';
import { AvatarPicture } from './user_header';

type AvatarLike = { width: number | null; height: number | null; url: string | null } | null;

/** State of the avatar section, after its state class. */
interface AvatarUpdateStatus {
  /**
   * Covers only the upload and the polling; the mutation that follows has its own loading flag.
   */
  busy: boolean;
  failure: OperationException | null;
  /** The name of a picked file that is no picture, shown until a picture is picked. */
  refused: string | null;
}

/** The avatar section: take or pick a photo, which is straightened, uploaded, processed and made the avatar. */
export function UpdateAvatar({ avatar }: { avatar: AvatarLike }) {
  const texts = useVelkLocalizations();
  const api = useVelkApi();
  const life = useLifetime();
  const [state, setState] = useState<AvatarUpdateStatus>({ busy: false, failure: null, refused: null });
  const mutation = useMemo(() => new UpdateAvatarMutation(), []);
  const [updateAvatar, updated] = useVelkMutation(mutation);

  /** The id of the processed picture, or null when the page was left first. */
  const uploadAvatar = async (photo: PickedPhoto): Promise<string | null> => {
    // Starting a run clears the earlier failure and refusal together, so an old message does not
    // stand beside the spinner.
    setState({ busy: true, failure: null, refused: null });
    try {
      // The conversion sits inside the try, so a photo that cannot be straightened ends like a
      // failed upload and frees the buttons again.
      const file = UploadFile.fromPicked(await services().media.uprightJpeg(photo));
      console.debug('Uploading new avatar');
      const uploaded = await api.mutate(new UploadAvatarMutation(new UploadAvatarArguments({ file })));
      let request = uploaded.data.uploadAvatarAsync;
      // The loop is skipped when the upload already answered with a result. Otherwise it asks
      // first and sleeps afterwards, so a picture that is ready at the first query costs no pause.
      // An answer without a request also ends the loop and fails at the id check below.
      while (life.alive && request?.id && !request.result) {
        const answer = await api.query(
          new FetchUploadAvatarRequestQuery(new FetchUploadAvatarRequestArguments({ id: request.id })),
        );
        request = answer.data.uploadAvatarRequest;
        if (request?.result) break;
        // No result will come for a failed request: waiting on would leave the buttons spinning.
        if (request?.status === UploadStatus.failed)
          throw new UploadFailed('the service could not process the picture');
        console.debug('Upload not yet processed, sleeping...');
        await life.sleep(POLL_INTERVAL_MS);
      }
      // This must come before the id check: a page left during the polling has no result yet, and
      // would otherwise be reported as a failed upload.
      if (!life.alive) return null;
      const id = request?.result?.id ?? null;
      if (id === null) throw new UploadFailed('the upload answered without its picture');
      setState({ busy: false, failure: null, refused: null });
      return id;
    } catch (error) {
      // Service errors are only shown. Anything else, UploadFailed included, is reported too, even
      // when the page is already gone.
      if (!(error instanceof OperationException)) void ErrorBob.reportError(error);
      if (life.alive) setState({ busy: false, failure: OperationException.from(error), refused: null });
      return null;
    }
  };

  // Gets a photo, uploads it and sets it as the avatar. It handles the errors of the picker
  // itself, and uploadAvatar turns its own into null, so the buttons can call it without waiting
  // for it.
  const choose = async (source: PhotoSource) => {
    let photo: PickedPhoto | null;
    try {
      photo = await services().media.pickPhoto(source);
    } catch (error) {
      if (error instanceof NotAPicture) {
        // The updater form keeps busy as it is and drops the old failure, leaving the refused file
        // as the message to show.
        if (life.alive) setState((s) => ({ ...s, failure: null, refused: error.fileName }));
        return;
      }
      // No permission, no camera, a cancelled picker: all the same as no picture.
      photo = null;
    }
    if (!photo) return;
    const id = await uploadAvatar(photo);
    // A null id means the upload failed or the page was left; the avatar then stays as it was.
    if (id !== null && life.alive) void updateAvatar({ variables: new UpdateAvatarArguments({ avatar: id }) });
  };

  // The upload clears its own flag before the mutation starts, so both flags are needed to cover
  // the whole run.
  const busy = state.busy || updated.loading;
  // An upload failure goes before one from setting the avatar, and below, a refused file goes
  // before both.
  const failure = state.failure ?? updated.exception;
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'start' }}>
      {state.refused !== null ? (
        <Message state="error" description={texts.errorNotAPicture(state.refused)} testID="avatar-refused" />
      ) : failure ? (
        <ErrorMessage exception={failure} testID="avatar-error" />
      ) : null}
      <Avatar size="xLarge" image={<AvatarPicture avatar={avatar} testID="avatar-picture" />} />
      <Flex.horizontal options={{ spacing: 'compact' }}>
        <Button
          label={texts.buttonTakePhoto}
          priority="secondary"
          state="primary"
          loading={busy}
          onPressed={() => void choose('camera')}
          testID="avatar-camera"
        />
        <Button
          label={texts.buttonSelectPhoto}
          priority="secondary"
          state="primary"
          loading={busy}
          onPressed={() => void choose('gallery')}
          testID="avatar-gallery"
        />
      </Flex.horizontal>
    </Flex.vertical>
  );
}
