import { act, screen, waitFor } from '@testing-library/react-native';
import { RecipeView } from '../recipe_view';
import { countCountersKey } from '../counter_options';
import { recipeSelectionKey } from '../recipe_selection';
import type { RecipeScreenState } from '../recipe_state';
import { renderSignedIn, sent, withTestService } from './recipe_app';

// Each drawing of the app bar, with the version it was drawn for (none for a skeleton).
const bars: (string | null)[] = [];
jest.mock('../recipe_header', () => {
  const actual = jest.requireActual<typeof import('../recipe_header')>('../recipe_header');
  return {
    ...actual,
    RecipeAppBar: (props: { state: RecipeScreenState }) => {
      const release = props.state.parsed?.recipe?.body?.model?.release;
      bars.push(release ? `${release.major}.${release.minor}` : null);
      return actual.RecipeAppBar(props);
    },
  };
});

const t = withTestService();

beforeEach(() => {
  bars.length = 0;
});

async function openFirstTime() {
  renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
  await waitFor(() => expect(screen.getByTestId('recipe-title').props.children).toBe('Fjellgenser'));
  await waitFor(() => expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([null, 29]));
  // Let late answers and saves land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('A first open of a released recipe', () => {
  it('draws the skeleton once, then the recipe once', async () => {
    await openFirstTime();
    // The skeleton drawn while the stored selection is read stays through the lock; the current model
    // is the newest release of the locked major, so no skeleton waits for its answer; a new callback
    // or an equal answer draws nothing again.
    expect(bars).toEqual([null, '29.1']);
    expect(await screen.findByText('Versjon 30.1', { exact: false })).toBeTruthy();
  });

  it('writes the recipe into the cache once per answer: the locked version reads the model already there', async () => {
    const { client } = renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    const writes: (number | null)[] = [];
    const write = client.cache.write.bind(client.cache);
    jest.spyOn(client.cache, 'write').mockImplementation((options) => {
      writes.push((options.variables as { major?: number | null } | undefined)?.major ?? null);
      return write(options);
    });
    await waitFor(() => expect(screen.getByTestId('recipe-title').props.children).toBe('Fjellgenser'));
    await waitFor(() => expect(sent(t.service(), 'FetchRecipe').map((r) => r.variables?.major)).toEqual([null, 29]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(writes).toEqual([null, 29]);
    expect(bars).toEqual([null, '29.1']);
  });

  it('shows the skeleton sections and the tool bar while the lock is written', async () => {
    const preferences = t.services().preferences;
    const setItem = preferences.setItem.bind(preferences);
    jest
      .spyOn(preferences, 'setItem')
      .mockImplementation((key, value) =>
        key === recipeSelectionKey('recipe-1') ? new Promise<void>(() => undefined) : setItem(key, value),
      );
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    await screen.findByTestId('recipe-toolbar');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('recipe-title-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('recipe-title')).toBeNull();
    expect(screen.getByTestId('recipe-save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(bars).toEqual([null]);
  });

  it('keeps the back button of the skeleton when the recipe comes, so that it keeps the focus', async () => {
    renderSignedIn(t.service(), <RecipeView recipe="recipe-1" />);
    const back = await screen.findByTestId('recipe-back');
    await waitFor(() => expect(screen.getByTestId('recipe-title').props.children).toBe('Fjellgenser'));
    expect(screen.getByTestId('recipe-back')).toBe(back);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  it('keeps the tool bar through the lock: its stored counters are read once', async () => {
    const preferences = t.services().preferences;
    const getItem = jest.spyOn(preferences, 'getItem');
    await openFirstTime();
    expect(screen.getByTestId('recipe-toolbar')).toBeTruthy();
    expect(getItem.mock.calls.filter(([key]) => key === countCountersKey('recipe-1'))).toHaveLength(1);
  });

  it('waits for the locked version when the current model is an older release of that major', async () => {
    const recipe = t.service().store.recipes.get('recipe-1')!;
    const older = recipe.releases.find((release) => release.id === 'recipe-1-release-29-0')!;
    recipe.current = { elements: older.elements, releaseId: older.id };
    await openFirstTime();
    expect(bars.filter((look) => look !== null)).toEqual(['29.1']);
    expect(await screen.findByText('Versjon 30.1', { exact: false })).toBeTruthy();
  });

  it("shows the service's answer for the locked version when it differs from the model first shown", async () => {
    const recipe = t.service().store.recipes.get('recipe-1')!;
    recipe.current = {
      elements: [
        ...recipe.current.elements,
        { __typename: 'ParagraphElement', key: 'p-extra', spans: [{ text: 'Bare i arbeidskopien.', style: null }] },
      ],
      releaseId: recipe.current.releaseId,
    };
    await openFirstTime();
    await waitFor(() => expect(screen.queryByText('Bare i arbeidskopien.')).toBeNull());
    expect(await screen.findByText('Versjon 30.1', { exact: false })).toBeTruthy();
  });
});
