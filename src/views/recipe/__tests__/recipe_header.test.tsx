/*
 * Runs the recipe screen's header, its action buttons, the edit form and the invite offer against
 * a live test service, signed in as a test user. A test usually stores a reading position, opens
 * the recipe, presses a button and then checks both the screen and the requests the service
 * received. Failures are prepared on the service by operation name, so they travel the same path
 * as real answers. The routes are replaced by spies where a press would navigate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useMutation } from '@apollo/client';
import { ErrorBob } from '@/core/errors';
import { RecipeActionKind } from '@/api/generated/graphql_api';
import * as routes from '@/core/routes';
import { actionLook } from '../recipe_header';
import { RecipeView } from '../recipe_view';
import { recipeSelectionKey } from '../recipe_selection';
import { en, renderSignedIn, sent, withTestService } from './recipe_app';

// Counts the mutation hooks that screen parts set up (each is set up anew on every build).
jest.mock('@apollo/client', () => {
  // The rest of the module stays real and the mock calls through to the actual hook, so mutations
  // keep working while their setups are counted.
  const actual = jest.requireActual<typeof import('@apollo/client')>('@apollo/client');
  return { ...actual, useMutation: jest.fn(actual.useMutation) };
});

/**
 * Called at the top level because it registers an afterEach. Tests fetch the service and the
 * services through functions, which read the current ones at the time of the call.
 */
const t = withTestService();

/**
 * Writes the selection the screen reads when it opens, so it has to run before the render.
 */
function storeVersion(recipe: string, version: number | null) {
  t.services().preferences.values.set(
    recipeSelectionKey(recipe),
    JSON.stringify({ position: 0, selected: null, version }),
  );
}

async function open(recipe: string, username = 'knitter', secret?: string) {
  renderSignedIn(t.service(), <RecipeView recipe={recipe} secret={secret} />, username);
  // Waits for the title and then for the actions, so a test that continues from here can press
  // buttons at once.
  await screen.findByTestId('recipe-title');
  await screen.findByTestId('recipe-actions');
}

/**
 * getByTestId throws when the element is missing, which lets waitFor around this keep trying until
 * it appears.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('Recipe header and actions', () => {
  // An unknown kind and a null one both take the look of readMore. The two buying kinds share an
  // icon and differ in their text.
  it.each([
    [RecipeActionKind.readMore, en.buttonRecipeActionReadMore, 0xe805],
    [RecipeActionKind.buyEquipment, en.buttonRecipeActionBuyEquipment, 0xe810],
    [RecipeActionKind.buyMaterials, en.buttonRecipeActionBuyMaterials, 0xe810],
    [RecipeActionKind.unknown, en.buttonRecipeActionReadMore, 0xe805],
    [null, en.buttonRecipeActionReadMore, 0xe805],
  ])('shows an action of kind %s as %s', (kind, text, icon) => {
    const look = actionLook(kind);
    expect([look.label(en), look.icon]).toEqual([text, icon]);
  });

  it('saves and forgets the recipe through the shared cache', async () => {
    storeVersion('recipe-1', 29);
    await open('recipe-1');
    // The label names what a press will do, so the offer to remove means that the recipe starts
    // out saved.
    expect(label('recipe-save')).toBe(en.buttonRemoveAsFavorite);
    await act(async () => fireEvent.press(screen.getByTestId('recipe-save')));
    await waitFor(() => expect(label('recipe-save')).toBe(en.buttonAddAsFavorite));
    await act(async () => fireEvent.press(screen.getByTestId('recipe-save')));
    await waitFor(() => expect(label('recipe-save')).toBe(en.buttonRemoveAsFavorite));
    // Still the one fetch from opening the screen after two presses: the new labels came out of
    // the cache and not from loading the recipe again.
    expect(sent(t.service(), 'FetchRecipe')).toHaveLength(1);
  });

  it('sets up no mutation for the save button, which shows itself busy while its press runs', async () => {
    storeVersion('recipe-1', 29);
    // Drops the calls counted in earlier tests but keeps the mock calling the real hook.
    jest.mocked(useMutation).mockClear();
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    // The render is done here without open, which would wait; this looks at the first build,
    // before the recipe has arrived, when the button is present but disabled.
    expect(screen.getByTestId('recipe-save').props.accessibilityState).toMatchObject({ disabled: true });
    await screen.findByTestId('recipe-actions');
    expect(useMutation).not.toHaveBeenCalled();
    // Holding the answer keeps the request under way, so the busy state can be observed; without
    // it the press could finish before the check.
    const release = t.service().holdAnswers('UnSaveRecipe');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-save')));
    // The service has the request by now, and its answer is still held back.
    await waitFor(() => expect(sent(t.service(), 'UnSaveRecipe')).toHaveLength(1));
    expect(screen.getByTestId('recipe-save').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => release());
    await waitFor(() => expect(label('recipe-save')).toBe(en.buttonAddAsFavorite));
    expect(screen.getByTestId('recipe-save').props.accessibilityState).toMatchObject({ busy: false });
    // Asked a second time because the press itself could have set up a mutation hook.
    expect(useMutation).not.toHaveBeenCalled();
  });

  it('names the older major being read on the versions button', async () => {
    storeVersion('recipe-1', 3);
    await open('recipe-1');
    // Stored versions count from 0 and the label counts from 1, so the stored 3 is shown as 4.
    await waitFor(() => expect(label('recipe-versions')).toBe(en.labelVersion('4')));
  });

  it('shows the author unpublished changes, and the edit button', async () => {
    // No version is stored for this recipe, so the screen picks what to show by itself.
    await open('recipe-2');
    expect(label('recipe-versions')).toBe(en.labelUnpublishedVersion);
    expect(screen.getByTestId('recipe-edit')).toBeTruthy();
    expect(screen.getByTestId('recipe-toolbar')).toBeTruthy();
  });

  it('offers a free recipe without access for the library, and shows it with access once added', async () => {
    await open('recipe-17');
    const actions = within(screen.getByTestId('recipe-actions'));
    expect(actions.getByText(en.buttonAddToLibrary)).toBeTruthy();
    // The toolbar stands for access here: it is absent before the recipe is added, and its arrival
    // is what the test waits for after the press.
    expect(screen.queryByTestId('recipe-toolbar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('recipe-buy')));
    await screen.findByTestId('recipe-toolbar');
    expect(screen.queryByTestId('recipe-buy')).toBeNull();
    // With no version chosen, the request carries major as an explicit null.
    expect(sent(t.service(), 'FreeBuyRecipe')[0].variables).toEqual({ id: 'recipe-17', major: null });
  });

  it('offers nothing to add for a paid listing', async () => {
    await open('recipe-34');
    // Both ways of adding have to be absent, the free one and the one by invite code, while the
    // feedback button shows that the actions did render.
    expect(screen.queryByTestId('recipe-buy')).toBeNull();
    expect(screen.queryByTestId('recipe-invite-add')).toBeNull();
    expect(screen.getByTestId('recipe-feedback')).toBeTruthy();
  });

  it('opens the feedback survey, and reports an address it cannot open', async () => {
    storeVersion('recipe-1', 29);
    await open('recipe-1');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-feedback')));
    expect(t.services().urlLauncher.opened).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/app-survey$/)]);
    // These spies go in after the first press, so that press used the memory launcher, which
    // records the addresses it opens.
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    jest.spyOn(t.services().urlLauncher, 'open').mockRejectedValue(new Error('no browser'));
    await act(async () => fireEvent.press(screen.getByTestId('recipe-feedback')));
    // The launcher's own error does not come through as it was: the report names the address. The
    // leading "Error: " comes from turning an Error into a string.
    expect(String(report.mock.calls[0][0])).toMatch(/^Error: Could not launch https:\/\/.+\/app-survey$/);
  });
});

describe('EditInfo', () => {
  it('saves the title and intro as typed and closes; the screen shows the new title from the cache', async () => {
    await open('recipe-2');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-edit')));
    const title = await screen.findByTestId('edit-title-input');
    // The spaces around the title are part of the check: they are sent and shown untrimmed. The
    // intro is cleared to see that an empty text is sent as such.
    fireEvent.changeText(title, '  Nytt teppe ');
    fireEvent.changeText(screen.getByTestId('edit-intro-input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    await waitFor(() => expect(screen.queryByTestId('edit-info')).toBeNull());
    expect(sent(t.service(), 'EditRecipe')[0].variables).toEqual({ id: 'recipe-2', title: '  Nytt teppe ', intro: '' });
    await waitFor(() => expect(screen.getByTestId('recipe-title').props.children).toBe('  Nytt teppe '));
    // An empty intro is shown as the placeholder, although the request carried the empty text.
    expect(screen.getByTestId('recipe-intro').props.children).toBe(en.placeholderIntro);
  });

  it('shows the failure above the fields, keeps the texts and stays open', async () => {
    // The failure is tied to EditRecipe, so opening the recipe first does not use it up.
    t.service().failOperation('EditRecipe', { code: 'NOT_RECIPE_AUTHOR', times: 1 });
    await open('recipe-2');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-edit')));
    fireEvent.changeText(await screen.findByTestId('edit-title-input'), 'Ny tittel');
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    await screen.findByText(en.errorGenericDescription);
    // The typed text has to survive the failure, or the user would need to enter it again.
    expect(screen.getByTestId('edit-title-input').props.value).toBe('Ny tittel');
    expect(screen.getByTestId('edit-info')).toBeTruthy();
  });
});

describe('Adding with an invite code', () => {
  it('offers only the add, versions and feedback buttons, and opens the recipe again without the code after adding', async () => {
    // The navigation is replaced by a function that does nothing, so the screen stays mounted and
    // the route can be read from the call.
    const replace = jest.spyOn(routes, 'replaceRoute').mockImplementation(() => undefined);
    await open('recipe-35', 'knitter', 'STRIKK-2025');
    const buttons = within(screen.getByTestId('recipe-actions')).getAllByRole('button');
    // The versions button is left out by its id; the labels of the others are then compared
    // exactly, so an extra button or another order fails.
    const labels = buttons.filter((b) => b.props.testID !== 'recipe-versions').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([en.buttonAddRecipe, en.buttonFeedback]);
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    // The route is built from the recipe alone, so the code is gone from the address after adding.
    await waitFor(() => expect(replace).toHaveBeenCalledWith(routes.recipeRoute('recipe-35')));
    expect(sent(t.service(), 'SaveAndAccessRecipe')[0].variables).toMatchObject({ secret: 'STRIKK-2025' });
  });

  it('says so in place of the button when the code is refused, and keeps the recipe on screen', async () => {
    const replace = jest.spyOn(routes, 'replaceRoute').mockImplementation(() => undefined);
    // Starts from no recorded calls, because the test ends by asserting that there was no
    // navigation.
    replace.mockClear();
    // No failure is prepared here: the service refuses this code by its own rules.
    await open('recipe-36', 'knitter', 'GAMMEL-KODE');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    const failure = await screen.findByTestId('recipe-invite-failure');
    expect(within(failure).getByText(en.errorInviteCodeNoLongerValid)).toBeTruthy();
    // The message takes the button's place, since trying the same code again would not help.
    expect(screen.queryByTestId('recipe-invite-add')).toBeNull();
    expect(screen.getByTestId('recipe-title')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  // Both codes are final answers about the invite, so each has its own text and the button goes
  // away, unlike the failures in the two tests that follow.
  it.each([
    ['INVITE_CODE_NOT_FOUND', en.errorInviteCodeNotFound],
    ['INVALID_INVITE_CODE_SECRET', en.errorInviteCodeNoLongerValid],
  ])('ends the offer when the service refuses the code with %s', async (code, text) => {
    const replace = jest.spyOn(routes, 'replaceRoute').mockImplementation(() => undefined);
    await open('recipe-35', 'knitter', 'STRIKK-2025');
    // Set after the recipe is open, right before the press that meets it.
    t.service().failOperation('SaveAndAccessRecipe', { code });
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    expect(within(await screen.findByTestId('recipe-invite-failure')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('recipe-invite-add')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('keeps the button for another try when the service fails to add the recipe', async () => {
    const replace = jest.spyOn(routes, 'replaceRoute').mockImplementation(() => undefined);
    await open('recipe-35', 'knitter', 'STRIKK-2025');
    // One failure only, so the second press of the same button gets through.
    t.service().failOperation('SaveAndAccessRecipe', { code: 'INTERNAL_ERROR', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    const failure = await screen.findByTestId('recipe-invite-failure');
    expect(within(failure).getByText(en.errorGenericDescription)).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(routes.recipeRoute('recipe-35')));
    // The refused attempt and the successful one both reached the service.
    expect(sent(t.service(), 'SaveAndAccessRecipe')).toHaveLength(2);
  });

  it('keeps the button for another try when the request does not reach the service', async () => {
    const replace = jest.spyOn(routes, 'replaceRoute').mockImplementation(() => undefined);
    replace.mockClear();
    await open('recipe-35', 'knitter', 'STRIKK-2025');
    // Taken down only after the recipe has loaded. The press then fails without any answer, which
    // gives the text about an unreachable service and not the generic one.
    t.service().takeDown('network');
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    const failure = await screen.findByTestId('recipe-invite-failure');
    expect(within(failure).getByText(en.serviceUnreachableTitle)).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    // The service has to be back before the second press for the retry to succeed.
    t.service().bringUp();
    await act(async () => fireEvent.press(screen.getByTestId('recipe-invite-add')));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(routes.recipeRoute('recipe-35')));
  });
});
