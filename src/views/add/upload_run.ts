import { OperationException, type ApiQueryResult, type VelkApi } from '@/api/api';
import {
  CreateRecipeRequestArguments,
  CreateRecipeRequestMutation,
  type FetchUploadRequest$Query,
  FetchUploadRequestArguments,
  FetchUploadRequestQuery,
  UploadDocumentArguments,
  UploadDocumentMutation,
  UploadStatus,
} from '@/api/generated/graphql_api';
import type { UploadFile } from '@/api/upload_file';

/** The pause between status queries of a document the service has not processed yet. */
export const POLL_INTERVAL_MS = 1000;

/** How long a document may wait for the service before its upload counts as failed. */
export const PROCESSING_LIMIT_MS = 2 * 60 * 1000;

/** Whether the page that runs the upload is still shown, and a pause that ends early when it is left. */
export interface UploadLifetime {
  readonly alive: boolean;
  sleep(ms: number): Promise<void>;
}

/** The service gave up on a document, or answered without the request: no GraphQL error to decode. */
export class UploadFailed extends OperationException {
  constructor(reason: string) {
    super([], new Error(reason));
    this.name = 'UploadFailed';
  }
}

/** The service did not process the document within the limit. */
export class UploadTimedOut extends UploadFailed {
  constructor() {
    super('the service did not process the document in time');
    this.name = 'UploadTimedOut';
  }
}

/**
 * Uploads one PDF, waits until the service has processed it (at most `limitMs`)
 * and makes the recipe request.
 * Returns false when the page was left before the document got its recipe request.
 */
export async function uploadDocument(
  api: () => VelkApi,
  file: UploadFile,
  life: UploadLifetime,
  limitMs = PROCESSING_LIMIT_MS,
): Promise<boolean> {
  console.debug('Uploading document');
  const uploaded = await api().mutate(new UploadDocumentMutation(new UploadDocumentArguments({ file })));
  console.debug('Document upload completed');
  let request = uploaded.data.uploadDocumentAsync;
  if (!request?.id) throw new UploadFailed('the upload answered without its request');
  let processed = false;
  const started = Date.now();
  while (!processed && life.alive) {
    console.debug('Fetching upload request status');
    const status: ApiQueryResult<FetchUploadRequest$Query> = await api().query(
      new FetchUploadRequestQuery(new FetchUploadRequestArguments({ id: request.id })),
    );
    request = status.data.uploadDocumentRequest;
    if (!request?.id) throw new UploadFailed('the status query answered without the request');
    if (request.result) {
      console.debug('Document processed');
      processed = true;
    } else if (request.status === UploadStatus.failed) {
      // No result will ever come: waiting on would keep the page busy for good.
      throw new UploadFailed('the service could not process the document');
    } else if (Date.now() - started >= limitMs) {
      throw new UploadTimedOut();
    } else {
      console.debug('Document not yet processed, sleeping...');
      await life.sleep(POLL_INTERVAL_MS);
    }
  }
  if (!life.alive) return false;
  const document = request.result?.id;
  if (!document) throw new UploadFailed('the processed request names no document');
  console.debug('Creating recipe request');
  await api().mutate(new CreateRecipeRequestMutation(new CreateRecipeRequestArguments({ document })));
  return true;
}
