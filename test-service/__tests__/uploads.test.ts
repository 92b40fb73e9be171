/*
 * Follows uploads from the multipart request through polling to the stored result, then uses that
 * result in a recipe request or as an avatar. Each poll is a query that moves the upload one step
 * on, so the number and order of calls decide the statuses seen. Refused files and access by
 * another user are checked through error codes.
 */
import { samplePdf } from '../seed';
import { dig, errorCode, pdfFile, pngFile, run, serviceOfFile } from './harness';

describe('uploads', () => {
  // Keep the reference and read service inside each test; it does not exist yet while describe
  // runs.
  const ref = serviceOfFile();

  it('receives a PDF as a multipart request and turns it into a recipe request after a few polls', async () => {
    const { service } = ref;
    // Must come before the upload, because a request copies the poll count when it is created.
    service.setUploadPolls(3);
    const upload = await run(service, 'UploadDocument', { file: pdfFile('mapper/Min genser.pdf') });
    const request = dig(upload.data, 'uploadDocumentAsync');
    expect(request).toMatchObject({
      __typename: 'UploadDocumentRequest',
      status: 'PENDING',
      progress: 0,
      result: null,
    });

    const received = service.requests.find((r) => r.operationName === 'UploadDocument')!;
    expect(received.multipart).toBe(true);
    // The folder part of mapper/Min genser.pdf is gone, and the size shows that the whole sample
    // arrived.
    expect(received.files).toEqual([
      { name: 'Min genser.pdf', type: 'application/pdf', size: samplePdf('Test').length },
    ]);
    // The file variable is recorded as the same description that appears in files, not as the null
    // sent in the operations part.
    expect(received.variables).toEqual({ file: received.files[0] });

    const polls = [];
    for (let i = 0; i < 3; i++) {
      const poll = await run(service, 'FetchUploadRequest', { id: request.id });
      polls.push(dig(poll.data, 'uploadDocumentRequest'));
    }
    // Three polls count pollsLeft down from 3 to 2, 1 and 0; the status turns SUCCESSFUL only at
    // 0, and only then is there a result.
    expect(polls.map((p) => p.status)).toEqual(['PROCESSING', 'PROCESSING', 'SUCCESSFUL']);
    expect(polls.map((p) => p.result === null)).toEqual([true, true, false]);
    const document = polls[2].result;
    expect((await fetch(document.thumbnail.url)).headers.get('content-type')).toBe('image/png');
    const stored = await fetch(document.url);
    expect(stored.headers.get('content-type')).toBe('application/pdf');
    // Compares the bytes, so a file altered on its way through the form or the store fails here.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(samplePdf('Test'));

    const created = await run(service, 'CreateRecipeRequest', { document: document.id });
    const id = dig(created.data, 'createRecipeRequest', 'id');
    const requests = await run(service, 'FetchDetailedRequests', {});
    const first = dig(requests.data, 'session', 'user', 'recipeRequests', 'edges', 0, 'node');
    // The new request is expected as the first edge, still without a recipe, and pointing at the
    // document just uploaded.
    expect(first).toMatchObject({ id, status: 'PENDING', recipe: null, document: { id: document.id } });
  });

  it("uploads an avatar image and makes it the user's avatar", async () => {
    const { service } = ref;
    const upload = await run(service, 'UploadAvatar', { file: pngFile() });
    const id = dig(upload.data, 'uploadAvatarAsync', 'id');
    let result = null;
    // Polls until a result appears, without depending on the configured count; the limit of 5
    // makes a stuck upload fail the next assertion instead of looping forever.
    for (let polls = 0; result === null && polls < 5; polls++) {
      result = dig((await run(service, 'FetchUploadAvatarRequest', { id })).data, 'uploadAvatarRequest', 'result');
    }
    // The 64 by 48 size is read by the service from the header of the uploaded PNG; its fallback
    // would be 256 by 256.
    expect(result).toMatchObject({ __typename: 'AvatarImage', width: 64, height: 48 });
    const updated = await run(service, 'UpdateAvatar', { avatar: result.id });
    expect(dig(updated.data, 'updateCurrentUser', 'avatar', 'url')).toBe(result.url);
    expect((await fetch(result.url)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['UploadDocument', 'a picture as a document', pngFile('not.pdf')],
    ['UploadDocument', 'an empty file', new File([], 'empty.pdf', { type: 'application/pdf' })],
    ['UploadAvatar', 'a PDF as an avatar', pdfFile()],
  ])('%s refuses %s with INVALID_FILE', async (name, _label, file) => {
    // The refusal comes from the upload mutation itself, before any request is created to poll.
    expect(errorCode(await run(ref.service, name, { file }))).toBe('INVALID_FILE');
  });

  it("keeps users out of each other's uploads and documents", async () => {
    const { service } = ref;
    const upload = await run(service, 'UploadDocument', { file: pdfFile() }, 'admin');
    const id = dig(upload.data, 'uploadDocumentAsync', 'id');
    // Another user's request gives a not-found error, the same as an id that does not exist.
    expect(errorCode(await run(service, 'FetchUploadRequest', { id }, 'knitter'))).toBe('UPLOAD_REQUEST_NOT_FOUND');
    expect(errorCode(await run(service, 'CreateRecipeRequest', { document: 'document-admin' }))).toBe(
      'DOCUMENT_NOT_FOUND',
    );
    const avatar = await run(service, 'UpdateAvatar', { avatar: 'avatar-missing' });
    expect(errorCode(avatar)).toBe('IMAGE_NOT_FOUND');
  });
});
