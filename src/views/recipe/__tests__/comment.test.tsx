/*
 * Tests the comment page through the whole recipe reader against a test service, from opening it
 * to the request sent and the text shown afterwards. Each test seeds the stored selection, renders
 * the reader signed in, opens the page by pressing the comment's text, and then checks the
 * recorded operations or the screen. The stored preferences matter twice: they choose what is
 * selected at the start, and they hold the drafts of unsaved comments. Tests that save a
 * paragraph's comment mostly end by waiting for the reader's reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RecipeView } from '../recipe_view';
import { recipeSelectionKey } from '../recipe_selection';
import type { VelkClient } from '@/core/graphql_provider';
import { en, renderSignedIn, sent, withTestService } from './recipe_app';

const t = withTestService();

/**
 * The comment that the test user already has on 'p-intro'. It is also the label by which the tests
 * find and press that comment.
 */
const OLD = 'Husk å strikke løst i vrangbordene.';

/**
 * Opens the reader with a paragraph selected, or none, and optionally on a given tool bar tab. The
 * preferences have to be written before rendering, since the reader takes its selection from them.
 * It returns once a known element of the recipe is on screen.
 */
async function openWithSelected(selected: string | null, tab: number | null = null, username = 'knitter') {
  const prefs = t.services().preferences.values;
  prefs.set(recipeSelectionKey('recipe-1'), JSON.stringify({ position: 0, selected, version: 29 }));
  if (tab !== null) prefs.set('velk.recipe.toolbar.count.counters.recipe-1', JSON.stringify({ counts: [], tab }));
  const { client } = renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />, username);
  await screen.findByTestId('selectable-ol-1');
  return client;
}

/** Waits for the reader's reload after the comment page closed to be sent and answered. */
async function reloaded(client: VelkClient) {
  // The first FetchRecipe came from opening the reader, the second follows the save, so this count
  // fits a test that opens once and saves once.
  await waitFor(() => expect(sent(t.service(), 'FetchRecipe')).toHaveLength(2));
  // Sent is not yet answered: this holds the test until no query of the client is loading, so no
  // late answer changes the screen after its end.
  await waitFor(() =>
    expect([...client.getObservableQueries().values()].some((query) => query.getCurrentResult().loading)).toBe(false),
  );
}

describe('Comment', () => {
  it('opens from a selected paragraph with its text and comment, saves, closes and shows the new comment', async () => {
    const client = await openWithSelected('p-intro');
    await act(async () => fireEvent.press(screen.getByLabelText(OLD)));
    const input = await screen.findByTestId('comment-input');
    expect(input.props.value).toBe(OLD);
    fireEvent.changeText(input, 'Strikket i blått.');
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
    // Comparing the whole list also proves that one press sent one request.
    expect(sent(t.service(), 'CommentRecipe').map((r) => r.variables)).toEqual([
      { comment: 'Strikket i blått.', recipe: 'recipe-1', key: 'p-intro' },
    ]);
    expect(await screen.findByText('Strikket i blått.')).toBeTruthy();
    await reloaded(client);
  });

  it('shows the saved text of an existing comment when the reload after saving fails', async () => {
    const client = await openWithSelected('p-intro');
    // Set only after the reader has opened, so the first load succeeds and the reload is the one
    // that fails.
    t.service().failOperation('FetchRecipe');
    await act(async () => fireEvent.press(screen.getByLabelText(OLD)));
    fireEvent.changeText(await screen.findByTestId('comment-input'), 'Strikket i blått.');
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
    // With the reload failing, the new text cannot come from a fetched recipe; it has to come from
    // the save itself.
    expect(await screen.findByLabelText('Strikket i blått.')).toBeTruthy();
    expect(screen.queryByLabelText(OLD)).toBeNull();
    await reloaded(client);
  });

  it('keeps the page and the text open when the service refuses the comment', async () => {
    // Limited to one failure, which the single press on save below uses up.
    t.service().failOperation('CommentRecipe', { times: 1 });
    await openWithSelected('p-intro');
    await act(async () => fireEvent.press(screen.getByLabelText(OLD)));
    fireEvent.changeText(await screen.findByTestId('comment-input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    await waitFor(() => expect(sent(t.service(), 'CommentRecipe')).toHaveLength(1));
    // Waits for the button to come to rest. Checked earlier, the page would be open simply because
    // the save was still running.
    await waitFor(() =>
      expect(screen.getByTestId('comment-save').props.accessibilityState).toMatchObject({ busy: false }),
    );
    expect(screen.getByTestId('comment-page')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // An empty field sends an empty comment.
    expect(sent(t.service(), 'CommentRecipe')[0].variables).toMatchObject({ comment: '' });
  });

  // The faults are wrapped in functions because this table is built when the tests are declared,
  // while the service is to be disturbed only in the middle of a running test.
  it.each([
    ['the service fails', () => t.service().failOperation('CommentRecipe', { times: 1 }), en.errorGenericDescription],
    ['the service cannot be reached', () => t.service().takeDown('network'), en.serviceUnreachableTitle],
  ])('says that the save failed when %s, keeps the text and saves it on another try', async (_, fail, text) => {
    const client = await openWithSelected('p-intro');
    await act(async () => fireEvent.press(screen.getByLabelText(OLD)));
    fireEvent.changeText(await screen.findByTestId('comment-input'), 'Strikket i blått.');
    // The recipe and the comment page must be open first, as a service taken down earlier could
    // not deliver them.
    fail();
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    const failure = await screen.findByTestId('comment-failure');
    expect(within(failure).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('Strikket i blått.');
    // Needed for the unreachable case; the other fault was spent on the first try.
    t.service().bringUp();
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
    // Takes the last request, so the check does not depend on whether the failed try was recorded
    // as well.
    expect(sent(t.service(), 'CommentRecipe').at(-1)?.variables).toEqual({
      comment: 'Strikket i blått.',
      recipe: 'recipe-1',
      key: 'p-intro',
    });
    expect(await screen.findByLabelText('Strikket i blått.')).toBeTruthy();
    await reloaded(client);
  });

  describe('a comment typed and not saved', () => {
    // Lists the draft keys of all recipes and users by their common prefix, so an empty list means
    // that no draft at all is left.
    const drafts = () =>
      [...t.services().preferences.values.keys()].filter((key) => key.startsWith('velk.recipe.comment.draft.'));
    async function openIntroComment() {
      await openWithSelected('p-intro');
      await act(async () => fireEvent.press(screen.getByLabelText(OLD)));
      return screen.findByTestId('comment-input');
    }

    it('is there again after the page went away without the user, until it is saved', async () => {
      fireEvent.changeText(await openIntroComment(), 'Strikket i blått.');
      // The draft must have reached the store before unmounting, or the test would depend on which
      // of the two came first.
      await waitFor(() => expect(drafts()).toHaveLength(1));
      // Removes the page without touching its close button, which would drop the draft.
      screen.unmount();

      // The reader still shows the old comment here, since nothing was saved, so the same label
      // opens the page. The draft then replaces the text, which may take a moment after the field
      // appears.
      await openIntroComment();
      await waitFor(() => expect(screen.getByTestId('comment-input').props.value).toBe('Strikket i blått.'));
      await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
      await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
      await waitFor(() => expect(drafts()).toEqual([]));
      expect(sent(t.service(), 'CommentRecipe')[0].variables).toMatchObject({ comment: 'Strikket i blått.' });
      expect(await screen.findByText('Strikket i blått.')).toBeTruthy();
    });

    it.each([
      ['typed back to the saved comment', false],
      ['left with the close button', true],
    ])('is dropped when %s', async (_, leave) => {
      fireEvent.changeText(await openIntroComment(), 'Strikket i blått.');
      await waitFor(() => expect(drafts()).toHaveLength(1));
      // The flag picks the way out: close the page with the changed text still in it, or stay and
      // restore the saved wording.
      if (leave) await act(async () => fireEvent.press(screen.getByTestId('comment-page-leave')));
      else fireEvent.changeText(screen.getByTestId('comment-input'), OLD);
      await waitFor(() => expect(drafts()).toEqual([]));
    });

    // The first user's draft stays in the store while a second one opens the same paragraph of the
    // same recipe, so only a key that differs by user keeps them apart.
    it("is the user's own: another user of the device finds their own comment", async () => {
      fireEvent.changeText(await openIntroComment(), 'Strikket i blått.');
      await waitFor(() => expect(drafts()).toHaveLength(1));
      screen.unmount();

      await openWithSelected('p-intro', null, 'admin');
      await act(async () => fireEvent.press(screen.getByLabelText('Kommentar fra admin.')));
      await screen.findByTestId('comment-input');
      // The stored texts are read by now.
      await act(async () => undefined);
      // Checked directly and not with waitFor, which would pass on the first look and miss a
      // foreign draft put in later.
      expect(screen.getByTestId('comment-input').props.value).toBe('Kommentar fra admin.');
    });
  });

  it('comments on the whole recipe from the tool bar, without element text or key', async () => {
    // No element is selected and tab 2 is stored as the open one; that tab holds the comment
    // preview pressed next.
    await openWithSelected(null, 2);
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-comment-preview')));
    await screen.findByTestId('comment-input');
    // The element's text is shown only for a comment on a paragraph, so its absence tells the two
    // uses of the page apart.
    expect(screen.queryByTestId('comment-element-text')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hele oppskriften er fin.');
    await act(async () => fireEvent.press(screen.getByTestId('comment-save')));
    await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
    // The key is sent as an explicit null, where a paragraph's comment sends its id, such as
    // 'p-intro'.
    expect(sent(t.service(), 'CommentRecipe')[0].variables).toEqual({
      comment: 'Hele oppskriften er fin.',
      recipe: 'recipe-1',
      key: null,
    });
    // The normalizing cache brings the new recipe comment to the tool bar without a new request.
    expect(await screen.findByText('Hele oppskriften er fin.')).toBeTruthy();
  });
});
