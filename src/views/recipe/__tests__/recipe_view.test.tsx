/*
 * Runs the recipe screen against a test service and in-memory preferences, and checks which
 * versions it asks for, what it draws and what it saves. A test usually puts a selection in place
 * with store, renders the screen signed in, waits for the title or an element, acts, and reads the
 * JSON back with stored. The selection has to be stored before rendering, as the screen chooses
 * its first request from it. Its three parts, position, selected element and version, are saved
 * together under one key, so many checks make sure that a change to one leaves the others alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { RecipeView } from '../recipe_view';
import { RecipeSelection, recipeSelectionKey } from '../recipe_selection';
import { FetchRecipeArguments, FetchRecipeQuery } from '@/api/generated/graphql_api';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { VelkLocalizationsDelegate } from '@/l10n/localization';
import { en, renderSignedIn, sent, signedInClient, withTestService } from './recipe_app';

const t = withTestService();
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const stored = (recipe: string) => t.services().preferences.values.get(recipeSelectionKey(recipe));
/**
 * A string is stored as it stands, which lets a test leave broken JSON behind.
 */
const store = (recipe: string, json: unknown) =>
  t
    .services()
    .preferences.values.set(recipeSelectionKey(recipe), typeof json === 'string' ? json : JSON.stringify(json));

async function findTitle(title: string) {
  // getByTestId throws while there is no title yet; waitFor takes that as not ready and tries
  // again.
  await waitFor(() => expect(screen.getByTestId('recipe-title').props.children).toBe(title));
}

describe('RecipeSelection', () => {
  // A position that is null or absent reads as 0; a missing element or version reads as null.
  it.each([
    [{ position: 350, selected: 'p-intro', version: 2 }, new RecipeSelection(350, 'p-intro', 2)],
    [{ position: 12.5, selected: null, version: null }, new RecipeSelection(12.5, null, null)],
    [{ position: null }, new RecipeSelection(0, null, null)],
    [{}, new RecipeSelection(0, null, null)],
  ])('reads %j', (json, expected) => {
    expect(RecipeSelection.fromJson(json)).toEqual(expected);
  });

  // Each row has one value of the wrong kind, the last a fraction where a whole version number is
  // needed. These throw and do not fall back to a default.
  it.each([[{ position: 'top' }], [{ selected: 3 }], [{ version: '2' }], [{ version: 2.5 }]])('refuses %j', (json) => {
    expect(() => RecipeSelection.fromJson(json)).toThrow();
  });

  it('writes all three keys in order, none as null, and copies one field at a time', () => {
    const s = RecipeSelection.empty.withVersion(3).withSelected('ol-1').withPosition(20);
    // Compared as text, because toEqual would not notice a different order of keys.
    expect(JSON.stringify(s.toJson())).toBe('{"position":20,"selected":"ol-1","version":3}');
    expect(s.withSelected(null).toJson()).toEqual({ position: 20, selected: null, version: 3 });
    // The shared empty value is unchanged after the calls above, so each with method returned a
    // copy.
    expect(JSON.stringify(RecipeSelection.empty.toJson())).toBe('{"position":0,"selected":null,"version":null}');
  });
});

describe('RecipeView load path', () => {
  // The first request names no version. Its answer gives the latest major, 29, which is saved as
  // the lock and then asked for by number.
  it('locks a reader to the latest major on first open, then shows the recipe in that version', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await findTitle('Fjellgenser');
    await waitFor(() => expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([null, 29]));
    expect(debug).toHaveBeenCalledWith('Locking version 29');
    expect(JSON.parse(stored('recipe-1')!)).toEqual({ position: 0, selected: null, version: 29 });
    // The label counts majors from 1 while the requests count from 0, so major 29 reads as 30;
    // below, major 4 reads as 5.0.
    expect(await screen.findByText('Versjon 30.1', { exact: false })).toBeTruthy();
  });

  it('shows the locked version when the cache already holds it as the lock is written', async () => {
    const client = signedInClient(t.service());
    const locked = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1', major: 29 }));
    // Puts version 29 in the cache with the same query and variables the screen will use, so its
    // second answer is there the moment the lock is written.
    await client.query({ query: locked.document, variables: locked.ownVariables?.toJson() });
    // Built by hand because the screen must use the very client whose cache was just filled.
    render(
      <GraphQLAndApiProvider client={client}>
        <VelkLocalizationsDelegate locale="en">
          <RecipeView recipe="recipe-1" />
        </VelkLocalizationsDelegate>
      </GraphQLAndApiProvider>,
    );
    // While nothing is stored, the empty object gives an undefined version, so the wait goes on
    // instead of failing on missing text.
    await waitFor(() => expect(JSON.parse(stored('recipe-1') ?? '{}').version).toBe(29));
    expect(await screen.findByText('Versjon 30.1', { exact: false })).toBeTruthy();
    await findTitle('Fjellgenser');
  });

  it('does not lock the author, who reads the current model', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />, 'designer');
    await findTitle('Fjellgenser');
    expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([null]);
    // Looks through every debug line, so other messages are allowed but none may begin with
    // Locking.
    expect(debug.mock.calls.flat().filter((line) => String(line).startsWith('Locking'))).toEqual([]);
    expect(stored('recipe-1')).toBeUndefined();
  });

  it('does not lock a recipe whose current model has no release', async () => {
    renderSignedIn(t.service(), <RecipeView recipe="recipe-3" />);
    // Waiting for the notice makes sure the answer has arrived; checked earlier, the missing lock
    // would prove nothing.
    await screen.findByTestId('recipe-automatic-notice');
    expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([null]);
    expect(stored('recipe-3')).toBeUndefined();
  });

  it('asks for the stored version and keeps the stored element selected', async () => {
    store('recipe-1', { position: 0, selected: 'p-intro', version: 4 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByText('Versjon 5.0', { exact: false });
    // The stored 4 is the only major asked for: with a version at hand there is no first request
    // without one.
    expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([4]);
    expect(screen.getByTestId('selectable-p-intro').props.accessibilityState).toMatchObject({ selected: true });
    // A selected paragraph shows its comment below it.
    expect(screen.getByText('Husk å strikke løst i vrangbordene.')).toBeTruthy();
  });

  it('reports a stored selection it cannot read, treats it as absent and replaces it', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    // Broken twice over: the closing brace is missing and the position is a text. The screen then
    // goes the way of a first open and locks to 29.
    store('recipe-1', '{"position":"far down"');
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await findTitle('Fjellgenser');
    await waitFor(() => expect(JSON.parse(stored('recipe-1')!)).toMatchObject({ version: 29 }));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('shows the failure page with a back control for a recipe it cannot fetch', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    renderSignedIn(t.service(), <RecipeView recipe="recipe-missing" />);
    expect(await screen.findByText(en.errorRecipeNotFound)).toBeTruthy();
    expect(screen.getByTestId('recipe-failure-leave').props.accessibilityLabel).toBe(en.buttonBack);
    // A recipe the service does not have is an ordinary answer with its own message, so nothing
    // goes to error reporting.
    expect(report).not.toHaveBeenCalled();
  });

  it('shows the skeleton without an id and asks for nothing', async () => {
    renderSignedIn(t.service(), <RecipeView />);
    expect(screen.getByTestId('recipe-title-placeholder')).toBeTruthy();
    // Saving needs a recipe and is off; going back has to work even when there is nothing to show.
    expect(screen.getByTestId('recipe-save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('recipe-back').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('recipe-toolbar')).toBeNull();
    // Time for a stray request or write to happen before both are checked to be absent.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(t.service().requests).toEqual([]);
    expect(t.services().preferences.values.size).toBe(0);
  });
});

describe('Recipe body', () => {
  // The version is stored beforehand, so the screen asks for 29 directly and no lock changes the
  // page halfway through a test. The wait for a list item makes sure the body is drawn and not the
  // title alone.
  async function openShowcase() {
    store('recipe-1', { position: 0, selected: null, version: 29 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await findTitle('Fjellgenser');
    await screen.findByTestId('selectable-ol-1');
  }

  it('gives its headers their levels below the page title, for a screen reader', async () => {
    await openShowcase();
    // Reads the role together with the level, since a level tells a screen reader little unless
    // the element is also a header.
    const level = (key: string) => {
      const body = screen.getByTestId('section-' + key + '-body');
      return [body.props.accessibilityRole, body.props['aria-level']];
    };
    expect(['h-title', 'h-materials', 'h-pattern'].map(level)).toEqual([
      ['header', 2],
      ['header', 3],
      ['header', 4],
    ]);
  });

  it('numbers ordered items per level across the whole body and bullets every unordered item', async () => {
    await openShowcase();
    // The search stays within one section, because the same prefix appears more than once in the
    // body.
    const prefix = (key: string, p: string) =>
      expect(within(screen.getByTestId('section-' + key)).getByText(p)).toBeTruthy();
    // ol-1 and ol-2 both show 1. because each is the first item of its own level; the later pairs
    // carry on with 2. and 3. and do not start over.
    [
      ['ol-1', '1.'],
      ['ol-2', '1.'],
      ['ol-3', '2.'],
      ['ol-4', '2.'],
      ['ol-5', '3.'],
      ['ol-6', '3.'],
      ['ul-1', '•'],
      ['ul-3', '•'],
    ].forEach(([key, p]) => prefix(key, p));
  });

  it('shows the unsupported notice for the element and the video kind the app does not know', async () => {
    await openShowcase();
    // Two notices, one for the unknown element and one for the unknown kind of video. The video of
    // a known kind is still drawn beside them.
    expect(screen.getAllByTestId('unsupported-element')).toHaveLength(2);
    expect(screen.getAllByText(en.errorUnsupportedHeader)).toHaveLength(2);
    expect(screen.getByTestId('video-velkDemo01')).toBeTruthy();
  });

  it('selects an element with a long press, moves the selection, and unselects on a second press', async () => {
    await openShowcase();
    // Reads the saved selection and not the screen, so these checks also show that each long press
    // was written.
    const selectedKey = () => JSON.parse(stored('recipe-1')!).selected;
    await act(async () => fireEvent(screen.getByTestId('selectable-ul-2'), 'longPress'));
    await waitFor(() => expect(selectedKey()).toBe('ul-2'));
    // ul-2 has no comment of its own, so the placeholder appears in its comment area.
    expect(screen.getByText(en.placeholderComment)).toBeTruthy();
    expect(t.services().haptics.count).toBeGreaterThan(0);
    await act(async () => fireEvent(screen.getByTestId('selectable-h-pattern'), 'longPress'));
    await waitFor(() => expect(selectedKey()).toBe('h-pattern'));
    // A header is highlighted but has no comment area.
    expect(screen.queryByText(en.placeholderComment)).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('selectable-h-pattern'), 'longPress'));
    await waitFor(() => expect(selectedKey()).toBeNull());
    // Three changes of selection have been saved by now, and the version is still the one stored
    // at the start.
    expect(JSON.parse(stored('recipe-1')!)).toMatchObject({ version: 29 });
    // The header fades back to white before the test ends.
    await waitFor(() => expect(backgroundOf('section-h-pattern')).toBe('rgba(255, 255, 255, 1)'));
  });

  it('draws a body of a few screens whole at once, before any scroll or measure', async () => {
    const count = 60;
    const recipe = t.service().store.recipes.get('recipe-1')!;
    // Set before rendering, so the first answer already holds the 60 paragraphs. The release id is
    // read from the old model before the new one takes its place.
    recipe.current = {
      elements: Array.from({ length: count }, (_, i) => ({
        __typename: 'ParagraphElement' as const,
        key: `p-${i}`,
        spans: [{ text: `Omgang ${i}: strikk rett.`, style: null }],
      })),
      releaseId: recipe.current.releaseId,
    };
    // The author reads the current model.
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />, 'designer');
    await screen.findByTestId('selectable-p-0');
    // No layout or scroll event has been fired. A list that draws only the rows it has measured or
    // that are in view would show fewer than 60.
    expect(screen.getAllByTestId(/^selectable-p-/)).toHaveLength(count);
  });
});

describe('Reading position', () => {
  it('stores the offset where a scroll ends, keeping the selected element and version', async () => {
    store('recipe-1', { position: 0, selected: 'ol-2', version: 29 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByTestId('selectable-ol-1');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The same event serves for the scroll and for its end, so both report 640. The velocity is
    // zero, as for a page that has come to rest.
    const event = { nativeEvent: { contentOffset: { x: 0, y: 640 }, velocity: { x: 0, y: 0 } } };
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('recipe-scroll'), event);
      fireEvent(screen.getByTestId('recipe-scroll'), 'momentumScrollEnd', event);
    });
    await waitFor(() =>
      expect(JSON.parse(stored('recipe-1')!)).toEqual({ position: 640, selected: 'ol-2', version: 29 }),
    );
    // The logged line carries all three parts, so it shows that the save took the element and
    // version along with the new offset.
    expect(debug).toHaveBeenCalledWith('Saving pos: 640 selected: ol-2 version: 29');
  });
});

describe('Restoring the reading position', () => {
  it('does not store the end of a page still too short for the stored position', async () => {
    store('recipe-1', { position: 5000, selected: null, version: 29 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByTestId('selectable-ol-1');
    // 900 stands for the lowest point a half-built page can reach on its way to 5000.
    const short = { nativeEvent: { contentOffset: { x: 0, y: 900 }, velocity: { x: 0, y: 0 } } };
    await act(async () => fireEvent(screen.getByTestId('recipe-scroll'), 'momentumScrollEnd', short));
    // The reader did not choose this resting place. Saving it would replace the 5000 before the
    // page is long enough to go there.
    expect(JSON.parse(stored('recipe-1')!)).toMatchObject({ position: 5000 });
    // Once the reader drags the page, where it comes to rest is stored.
    await act(async () => {
      // The same event as above now has the opposite result: after a drag the resting place is the
      // reader's own, so 900 replaces 5000.
      fireEvent(screen.getByTestId('recipe-scroll'), 'scrollBeginDrag', short);
      fireEvent(screen.getByTestId('recipe-scroll'), 'momentumScrollEnd', short);
    });
    await waitFor(() => expect(JSON.parse(stored('recipe-1')!)).toMatchObject({ position: 900 }));
  });
});

describe('Restoring a reading position past the end', () => {
  it('stops waiting for it once the page is measured, and stores where a later scroll ends', async () => {
    store('recipe-1', { position: 5000, selected: null, version: 29 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByTestId('selectable-ol-1');
    const page = screen.getByTestId('recipe-scroll');
    await act(async () => {
      // The window is 800 high and the content 2000, so the page can scroll to 1200 at most and
      // 5000 is out of reach. Both measures are needed to tell this; neither is enough alone.
      fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(page, 'contentSizeChange', 390, 2000);
    });
    // No drag began (the browser never says so): the scroll end is stored all the same.
    const end = { nativeEvent: { contentOffset: { x: 0, y: 1100 }, velocity: { x: 0, y: 0 } } };
    // 1100 is within the 1200 the page allows. Were the screen still waiting for 5000, this end
    // would be ignored, as in the test before.
    await act(async () => fireEvent(page, 'momentumScrollEnd', end));
    await waitFor(() => expect(JSON.parse(stored('recipe-1')!)).toMatchObject({ position: 1100 }));
  });
});

describe('Saves from two parts', () => {
  it('keeps a version the versions page stored when the screen then stores its scroll offset', async () => {
    store('recipe-1', { position: 0, selected: 'ol-2', version: 29 });
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByTestId('selectable-ol-1');
    // What the versions page leaves while the screen below still shows version 29.
    store('recipe-1', { position: null, selected: 'ol-2', version: 25 });
    const end = { nativeEvent: { contentOffset: { x: 0, y: 120 }, velocity: { x: 0, y: 0 } } };
    // The screen opened with version 29, but 25 is stored by now. Saving has to start from the
    // stored value and change the position alone; writing back the screen's own copy would undo
    // the reader's choice of version.
    await act(async () => fireEvent(screen.getByTestId('recipe-scroll'), 'momentumScrollEnd', end));
    // Only the position comes from the scroll: the null left there becomes 120, while the element
    // and version 25 stay as stored.
    await waitFor(() =>
      expect(JSON.parse(stored('recipe-1')!)).toEqual({ position: 120, selected: 'ol-2', version: 25 }),
    );
  });
});
