/*
 * Runs the upload page from picking files to the library, checking the order of requests the
 * service receives for each file: the upload, status reads until the document is processed, then
 * the recipe request. `openUploadPage` assigns `s` and must come first; picker answers are queued
 * on `s.media.documentPicks` before the select button is pressed. Tests that depend on the pause
 * between status reads switch to a fake clock once the page is open, and use the logged pause
 * message to know when the run is waiting and time may move on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { MemoryServices } from '@/platform/memory';
import type { PickedFile } from '@/platform/media';
import { pdfFile } from '@/platform/memory_media';
import { PROCESSING_LIMIT_MS } from '@/views/add/upload_run';
import {
  en,
  openTab,
  press,
  startSignedInApp,
  withAppTestService,
  untilServed,
  pausesLogged,
} from '../support/signed_in_app';

const live = withAppTestService();
/**
 * Counting this message is how a test knows that a status read has been answered and the run is
 * asleep. It has to equal the logged text exactly, or the waits on `pausesLogged` never succeed.
 */
const PAUSE = 'Document not yet processed, sleeping...';
let s: MemoryServices;

// Done here rather than at the end of a test, so that a test that fails midway does not leave its
// fake clock to the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Keeps only the three operations of an upload run, in the order they were sent, so queries from
 * other screens cannot disturb the exact comparisons.
 */
const uploadOps = () =>
  live.service.requests
    .map((r) => r.operationName)
    .filter((n) => n === 'UploadDocument' || n === 'FetchUploadRequest' || n === 'CreateRecipeRequest');

async function openUploadPage() {
  s = await startSignedInApp(live.service, 'knitter');
  await openTab(en.navigationAddRecipe);
  await press('add-recipe-upload');
  await screen.findByTestId('upload');
}

/**
 * All names go into one picker answer, so a single press adds them together. The answer must be
 * queued before the press.
 */
async function pick(...names: string[]) {
  s.media.documentPicks.push(names.map((name) => pdfFile(name)));
  await press('upload-select');
}

/**
 * Looked up afresh at each call, so the props belong to the latest render.
 */
const uploadButton = () => screen.getByTestId('upload-start');

describe('UploadView', () => {
  it('lists picked files with their size, removes one, and keeps the list when the picker is cancelled', async () => {
    await openUploadPage();
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: true });
    await pick('Sokker.pdf', 'Lue.pdf');
    expect(screen.getAllByTestId('upload-file')).toHaveLength(2);
    // Each file is 1536 bytes, and 1536 / 1024 = 1.5; both rows show the same size, hence two
    // matches.
    expect(screen.getAllByText(en.fileSize('1.5'))).toHaveLength(2);
    expect(within(uploadButton()).getByText(en.buttonUpload)).toBeTruthy();
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: false });
    // Nothing queued: the picker answers as cancelled.
    await press('upload-select');
    expect(screen.getAllByTestId('upload-file')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByLabelText(en.buttonRemoveFile)[0]));
    expect(screen.getAllByTestId('upload-file')).toHaveLength(1);
    expect(screen.getByText('Lue.pdf')).toBeTruthy();
    // The cancelled pick is in the list too: the picker was asked both times, and both times for
    // PDFs only.
    expect(s.media.calls).toEqual(['pickDocuments pdf', 'pickDocuments pdf']);
  });

  it('uploads each file, polls its request once a second until processed, makes the recipe request, then shows the library', async () => {
    // With 3, the third status read finds the document processed. Each file then takes 1 upload +
    // 3 reads + 1 recipe request = 5 operations, so two files make 10.
    live.service.setUploadPolls(3);
    await openUploadPage();
    await pick('Sokker.pdf', 'Lue.pdf');
    // Timers are faked only now, after the app has started and the files are picked. The three
    // excluded functions stay real so that promises and the service's answers still get through
    // while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('upload-start');
    await untilServed(() => expect(pausesLogged(PAUSE)).toBe(1));
    expect(uploadOps()).toEqual(['UploadDocument', 'FetchUploadRequest']);
    // The first number counts finished files, so it is still 0 while the first one is being
    // processed.
    expect(within(uploadButton()).getByText(en.buttonUploading(0, 2))).toBeTruthy();
    expect(screen.queryByLabelText(en.buttonRemoveFile)).toBeNull();
    expect(screen.getByTestId('upload-select').props.accessibilityState).toMatchObject({ disabled: true });
    // The next status query waits for the pause.
    await act(async () => jest.advanceTimersByTime(999));
    expect(uploadOps()).toHaveLength(2);
    // This millisecond completes the pause of 1000, and the second status read goes out: one
    // upload and two reads make 3 operations.
    await act(async () => jest.advanceTimersByTime(1));
    await untilServed(() => expect(pausesLogged(PAUSE)).toBe(2));
    expect(uploadOps()).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(1000));
    // The third read finds the document processed: the recipe request follows at once, then the next file.
    await untilServed(() => expect(pausesLogged(PAUSE)).toBe(3));
    expect(uploadOps()).toEqual([
      'UploadDocument',
      'FetchUploadRequest',
      'FetchUploadRequest',
      'FetchUploadRequest',
      'CreateRecipeRequest',
      'UploadDocument',
      'FetchUploadRequest',
    ]);
    // The first file is finished, so the count has moved to 1 although the second is still
    // waiting.
    expect(within(uploadButton()).getByText(en.buttonUploading(1, 2))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await untilServed(() => expect(pausesLogged(PAUSE)).toBe(4));
    // Seven operations so far, plus the second file's second status read.
    expect(uploadOps()).toHaveLength(8);
    await act(async () => jest.advanceTimersByTime(1000));
    // The last read and the recipe request come together, 8 + 2 = 10, with no further pause
    // between them.
    await untilServed(() => expect(uploadOps()).toHaveLength(10));
    expect(uploadOps().slice(-1)).toEqual(['CreateRecipeRequest']);
    const upload = live.service.requests.filter((r) => r.operationName === 'UploadDocument');
    expect(upload.map((r) => r.variables.file)).toEqual([
      { name: 'Sokker.pdf', type: 'application/pdf', size: 1536 },
      { name: 'Lue.pdf', type: 'application/pdf', size: 1536 },
    ]);
    const created = live.service.requests.filter((r) => r.operationName === 'CreateRecipeRequest');
    // One recipe request per file; only the type of `document` is compared, not its value.
    expect(created.map((r) => r.variables.document)).toEqual([expect.any(String), expect.any(String)]);
    // All done: the page closes and the shell shows the library.
    await untilServed(() => expect(screen.queryByTestId('upload')).toBeNull());
    await screen.findByTestId('favorites-view');
    expect(s.analytics.events).toContainEqual({ name: 'click', parameters: { key: 'upload_file' } });
  });

  it('stops polling when the page is left: no request after it is gone and no recipe request', async () => {
    // Five reads are needed and the page is left after the first, so the run is certain to be
    // unfinished at that moment.
    live.service.setUploadPolls(5);
    await openUploadPage();
    await pick('Sokker.pdf');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('upload-start');
    await untilServed(() => expect(uploadOps()).toEqual(['UploadDocument', 'FetchUploadRequest']));
    await press('upload-leave');
    await untilServed(() => expect(screen.queryByTestId('upload')).toBeNull());
    // Far longer than one pause, so a timer still running would fire here and show up as another
    // request.
    await act(async () => jest.advanceTimersByTime(5000));
    jest.useRealTimers();
    // A short wait on the real clock gives any late request time to reach the log before it is
    // compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(uploadOps()).toEqual(['UploadDocument', 'FetchUploadRequest']);
    expect(screen.getByTestId('add-recipe')).toBeTruthy();
  });

  it('after a file fails mid-run, keeps only that file and the ones after it, so a retry sends no file twice', async () => {
    // The first status read already finds the document processed, so there is no pause and the
    // real clock will do.
    live.service.setUploadPolls(1);
    await openUploadPage();
    // The service refuses the second file.
    live.service.failOperation('UploadDocument', { code: 'INVALID_FILE', after: 1, times: 1 });
    s.media.documentPicks.push([pdfFile('Sokker.pdf'), pdfFile('Notater.pdf'), pdfFile('Lue.pdf')]);
    await press('upload-select');
    await press('upload-start');
    await screen.findByTestId('upload-file-failure');
    expect(screen.queryByText('Sokker.pdf')).toBeNull();
    expect(screen.getByText('Notater.pdf')).toBeTruthy();
    expect(screen.getByText('Lue.pdf')).toBeTruthy();
    // Three operations for the first file, then the refused upload of the second. The third file
    // was not tried, because a failure ends the run.
    expect(uploadOps()).toEqual(['UploadDocument', 'FetchUploadRequest', 'CreateRecipeRequest', 'UploadDocument']);
    // Index 0 is now the refused file, since the finished one has left the list.
    await act(async () => fireEvent.press(screen.getAllByLabelText(en.buttonRemoveFile)[0]));
    await press('upload-start');
    await waitFor(() => expect(screen.queryByTestId('upload')).toBeNull());
    const names = live.service.requests
      .filter((r) => r.operationName === 'UploadDocument')
      .map((r) => (r.variables.file as { name: string }).name);
    // Over both runs each name was sent once: the finished file did not go out again with the
    // retry.
    expect(names).toEqual(['Sokker.pdf', 'Notater.pdf', 'Lue.pdf']);
  });

  // Each row gives the way to fail, the number of upload operations expected and the error text. A
  // refused upload stops after 1 operation; a document that is given up takes 2, the upload and
  // one status read.
  it.each([
    [
      'the upload is refused',
      () => live.service.failOperation('UploadDocument', { code: 'INVALID_FILE', times: 1 }),
      1,
      en.errorInvalidFile,
    ],
    [
      'the service gives the document up',
      () => {
        live.service.setUploadPolls(99);
        const requests = live.service.store.uploadRequests;
        // Intercepts the moment the service stores a new upload request, so the record can be
        // changed before any status read sees it.
        jest.spyOn(requests, 'set').mockImplementation((id, record) => {
          // The service marks it failed and no status read changes that.
          Object.defineProperty(record, 'status', { get: () => 'FAILED', set: () => undefined });
          // Calls the method on the prototype because `requests.set` is now the mock and would
          // call itself without end.
          return Map.prototype.set.call(requests, id, record) as typeof requests;
        });
      },
      2,
      en.errorGenericDescription,
    ],
  ])('ends the row with an error when %s and lets the user try again', async (_, fail, sent, text) => {
    await openUploadPage();
    await pick('Sokker.pdf');
    // The failure is set up before the upload starts, since the record has to pass through the
    // replaced `set` when it is created.
    fail();
    await press('upload-start');
    await screen.findByTestId('upload-file-failure');
    expect(screen.getByText(text)).toBeTruthy();
    expect(uploadOps()).toHaveLength(sent);
    expect(within(uploadButton()).getByText(en.buttonUpload)).toBeTruthy();
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.getByLabelText(en.buttonRemoveFile)).toBeTruthy();
    // These failures are told to the user on the row and are not sent to error reporting.
    expect(s.errorReporting.events).toEqual([]);
  });

  // The content is plain text whatever name and type are claimed, so only reading the bytes can
  // expose a false PDF. A `null` length stands for a picker that does not know the size.
  const textFile = (name: string, type: string | null): PickedFile => ({
    source: { bytes: new Blob(['just some notes'], { type: type ?? '' }) },
    name,
    length: null,
    contentType: type,
  });

  // Each row fails in its own way: wrong type and name, wrong bytes behind a right name and type,
  // right bytes under an image type, and a file that cannot be opened. The rows hold functions, so
  // each file is built inside its own test.
  it.each<[string, () => PickedFile]>([
    ['a text file', () => textFile('notes.txt', 'text/plain')],
    ['a text file named like a PDF', () => textFile('Notater.pdf', 'application/pdf')],
    ['a PDF reported as an image', () => ({ ...pdfFile('bilde.pdf'), contentType: 'image/png' })],
    [
      'a device file that cannot be read',
      () => ({
        source: { uri: 'file:///gone/Borte.pdf' },
        name: 'Borte.pdf',
        length: 10,
        contentType: 'application/pdf',
      }),
    ],
  ])('refuses %s at once by name and uploads only the PDF beside it', async (_, odd) => {
    live.service.setUploadPolls(1);
    await openUploadPage();
    const refused = odd();
    s.media.documentPicks.push([refused, pdfFile('Sokker.pdf')]);
    await press('upload-select');
    // Read straight after the press, without waiting for an upload. `getByTestId` throws on more
    // than one match, so this also proves that the good PDF was not refused.
    const notice = screen.getByTestId('upload-file-refused');
    expect(within(notice).getByText(en.errorNotPdf)).toBeTruthy();
    expect(screen.getByText(refused.name)).toBeTruthy();
    await press('upload-start');
    await waitFor(() => expect(screen.queryByTestId('upload')).toBeNull());
    const names = live.service.requests
      .filter((r) => r.operationName === 'UploadDocument')
      .map((r) => (r.variables.file as { name: string }).name);
    expect(names).toEqual(['Sokker.pdf']);
  });

  it('takes a PDF whose type the system does not know by its name and first bytes', async () => {
    await openUploadPage();
    // This type only says "some bytes", so it does not contradict a PDF as `image/png` does above;
    // the name and content come unchanged from `pdfFile`.
    s.media.documentPicks.push([{ ...pdfFile('Sokker.pdf'), contentType: 'application/octet-stream' }]);
    await press('upload-select');
    expect(screen.queryByTestId('upload-file-refused')).toBeNull();
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('ends a document the service never processes after the time limit, with its error and a retry, and no recipe request', async () => {
    // Far more reads than fit into the time limit, so only the limit can end this run.
    live.service.setUploadPolls(100_000);
    await openUploadPage();
    await pick('Sokker.pdf');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('upload-start');
    await untilServed(() => expect(pausesLogged(PAUSE)).toBe(1));
    expect(uploadOps()).toEqual(['UploadDocument', 'FetchUploadRequest']);
    // A status query a second until the limit runs out.
    for (let second = 1; second <= PROCESSING_LIMIT_MS / 1000 + 1; second++) {
      if (screen.queryByTestId('upload-file-failure')) break;
      await act(async () => jest.advanceTimersByTime(1000));
      // Either outcome ends the wait: the failure is on screen, or the run has gone to sleep
      // again. One pause was logged before the loop, so after step 1 there must be 2.
      await untilServed(() => {
        if (!screen.queryByTestId('upload-file-failure')) expect(pausesLogged(PAUSE)).toBe(second + 1);
      });
    }
    await screen.findByTestId('upload-file-failure');
    expect(screen.getByText(en.errorUploadTimedOut)).toBeTruthy();
    const polls = uploadOps().filter((n) => n === 'FetchUploadRequest').length;
    // The first read comes before any pause, so the count may run slightly ahead of the seconds;
    // the two bounds allow for that but not for a faster or slower rhythm.
    expect(polls).toBeGreaterThanOrEqual(PROCESSING_LIMIT_MS / 1000);
    expect(polls).toBeLessThanOrEqual(PROCESSING_LIMIT_MS / 1000 + 2);
    expect(uploadOps()).not.toContain('CreateRecipeRequest');
    expect(uploadButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    // Nothing asks any more.
    const asked = uploadOps().length;
    await act(async () => jest.advanceTimersByTime(5000));
    expect(uploadOps()).toHaveLength(asked);
  });
});
