/*
 * Drives the recipe's tool bar by test id and compares the counters on screen with the JSON kept
 * in the in-memory preferences. renderBar first puts a value in storage, then draws the bar and
 * lets its first read finish; after that press changes a counter, count reads the screen and
 * stored reads the saved value. The screen follows a tap at once while the write comes later, so
 * saved values are awaited. Several tests hold that gap open, with a slow read, another tab's
 * change or a frame that never comes, and check that no tap is lost.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { FetchRecipe$Query$Recipe, RecipeFragmentMixin$RecipeComment } from '@/api/generated/graphql_api';
import { VelkLocalizationsDelegate } from '@/l10n/localization';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { countCountersKey } from '../counter_options';
import { RecipeToolBar } from '../recipe_toolbar';
import { en } from './recipe_app';

// Each drawing of the bar and of each stepper, by test id.
const draws = new Map<string, number>();
const drawn = (id: string | undefined) => draws.set(id ?? '', (draws.get(id ?? '') ?? 0) + 1);
jest.mock('@/ondri/navigation', () => {
  const actual = jest.requireActual<typeof import('@/ondri/navigation')>('@/ondri/navigation');
  return {
    ...actual,
    // The real component is called as a function inside this wrapper, so each run of the wrapper
    // is one drawing and its hooks belong to the wrapper.
    BottomToolBar: (props: Parameters<typeof actual.BottomToolBar>[0]) => {
      drawn(props.testID);
      return actual.BottomToolBar(props);
    },
  };
});
jest.mock('@/ondri/input', () => {
  const actual = jest.requireActual<typeof import('@/ondri/input')>('@/ondri/input');
  return {
    ...actual,
    CountInput: (props: Parameters<typeof actual.CountInput>[0]) => {
      drawn(props.testID);
      return actual.CountInput(props);
    },
  };
});

let s: MemoryServices;
const KEY = countCountersKey('recipe-1');
/**
 * Gives null when the key was never written, so a comparison inside waitFor fails and is tried
 * again instead of throwing on undefined text.
 */
const stored = () => JSON.parse(s.preferences.values.get(KEY) ?? 'null');

beforeEach(() => {
  // New services for each test, so neither counters nor the haptics count carry over.
  s = createMemoryServices();
  setServices(s);
});
afterEach(() => jest.restoreAllMocks());

function recipe(message: string | null = null) {
  return new FetchRecipe$Query$Recipe({
    id: 'recipe-1',
    comment: message === null ? null : new RecipeFragmentMixin$RecipeComment({ id: 'c', message }),
  });
}

async function renderBar(json?: unknown, comment: string | null = null) {
  // Undefined leaves the key absent; a string goes in as it stands, anything else as JSON.
  if (json !== undefined) s.preferences.values.set(KEY, typeof json === 'string' ? json : JSON.stringify(json));
  render(
    <VelkLocalizationsDelegate locale="en">
      <RecipeToolBar recipe={recipe(comment)} />
    </VelkLocalizationsDelegate>,
  );
  // One timer turn inside act lets the first read of the preferences end before a test presses
  // anything.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The count is drawn as text, so tests compare with '0' and not 0.
 */
const count = (i: number) => screen.getByTestId(`counter-${i}-count`).props.children;

describe('RecipeToolBar', () => {
  it('opens the counters panel with one counter at 0 when nothing is stored, and stores it', async () => {
    await renderBar();
    expect(screen.queryByTestId('counters')).toBeNull();
    await press('toolbar-counters');
    expect(count(0)).toBe('0');
    expect(screen.getByTestId('counter-add')).toBeTruthy();
    // Opening the panel is enough to store the default; no counter has been tapped.
    await waitFor(() => expect(stored()).toEqual({ counts: [0], tab: 1 }));
    expect(screen.getByTestId('toolbar-counters').props.accessibilityLabel).toBe(en.buttonHideCounters);
  });

  it('opens the stored panel; an empty list shows one counter at 0', async () => {
    // Tab 2 is the comment panel, tab 1 the counters, and null means closed.
    await renderBar({ counts: [], tab: 2 });
    expect(screen.getByTestId('toolbar-comment-preview')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(en.placeholderComment).props.style).fontFamily).toContain('italic');
    // The first press swaps the comment panel for the counters, the second closes them. The
    // counter made for the empty list is kept when the panel closes.
    await press('toolbar-counters');
    expect(count(0)).toBe('0');
    await press('toolbar-counters');
    expect(screen.queryByTestId('counters')).toBeNull();
    await waitFor(() => expect(stored()).toEqual({ counts: [0], tab: null }));
  });

  it('shows the defaults for a stored panel it does not know and reports why', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    // One unknown part spoils the whole value: the count of 5 is dropped too, and the panel opens
    // at 0.
    await renderBar({ counts: [5], tab: 3 });
    expect(screen.queryByTestId('counters')).toBeNull();
    expect(String(report.mock.calls[0][0])).toContain('`3` is not one of the supported values: 1, 2');
    await press('toolbar-counters');
    expect(count(0)).toBe('0');
  });

  it('has at most four counters, removes the right one, and never the last', async () => {
    await renderBar({ counts: [1, 2, 3], tab: 1 });
    await press('counter-add');
    expect(screen.queryByTestId('counter-add')).toBeNull();
    expect([0, 1, 2, 3].map(count)).toEqual(['1', '2', '3', '0']);
    // Minus on a counter already at 0 removes it, and with three left the add button returns.
    await press('counter-3-minus');
    expect(screen.getByTestId('counter-add')).toBeTruthy();
    // The second of three: the first and third keep their values in order.
    for (let i = 0; i < 2; i++) await press('counter-1-minus');
    // The two presses before took 2 down to 0; this third one removes that counter, and the 3
    // moves up from index 2 to index 1.
    await press('counter-1-minus');
    expect([0, 1].map(count)).toEqual(['1', '3']);
    await waitFor(() => expect(stored()).toEqual({ counts: [1, 3], tab: 1 }));
  });

  it('disables the remove button of a single counter at 0', async () => {
    await renderBar({ counts: [0], tab: 1 });
    // Minus at 0 would remove the counter, and the last one has to stay.
    expect(screen.getByTestId('counter-0-minus').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps every count of quick taps on two counters', async () => {
    await renderBar({ counts: [0, 0], tab: 1 });
    // Each tap its own frame, the writes of the ones before still in flight.
    for (const id of ['counter-0-plus', 'counter-1-plus', 'counter-0-plus']) {
      // The plain act does not wait for promises, so the next tap comes before the write of this
      // one has settled. A write built on an outdated value would lose one of the three taps.
      act(() => fireEvent.press(screen.getByTestId(id)));
    }
    await waitFor(() => expect(stored()).toEqual({ counts: [2, 1], tab: 1 }));
    expect([0, 1].map(count)).toEqual(['2', '1']);
  });

  // Taps are added to what the slow read brings: 3 taps on a stored 5 give 8, the second counter
  // keeps its 2, and the tab is 1 because a tap opened the panel.
  it.each([
    ['nothing stored', null, 2, { counts: [2], tab: 1 }],
    ['closed panel and two counters stored', { counts: [5, 2], tab: null }, 3, { counts: [8, 2], tab: 1 }],
    ['open counters stored', { counts: [4], tab: 1 }, 1, { counts: [5], tab: 1 }],
  ])('counts every tap made while the stored counters are read slowly (%s)', async (_, json, taps, expected) => {
    if (json) s.preferences.values.set(KEY, JSON.stringify(json));
    // Replaced at once by the promise's resolve function, since a promise runs its executor
    // immediately.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = s.preferences.getItem.bind(s.preferences);
    // Only the first read is held back; later ones reach the store as usual.
    jest.spyOn(s.preferences, 'getItem').mockImplementationOnce(async (key) => {
      await gate;
      return read(key);
    });
    await renderBar();
    // What the bar shows while reading: no panel; the tap opens the counters.
    await press('toolbar-counters');
    for (let i = 0; i < taps; i++) await press('counter-0-plus');
    // The stored counts are still unknown here, so the counter started from 0 and shows the taps
    // alone.
    expect(count(0)).toBe(String(taps));
    await act(async () => release());
    await waitFor(() => expect(stored()).toEqual(expected));
    expect(expected.counts.map((_c, i) => count(i))).toEqual(expected.counts.map(String));
  });

  it('writes a tap made while the stored counters are read when the page closes before the read ends', async () => {
    s.preferences.values.set(KEY, JSON.stringify({ counts: [2], tab: null }));
    const read = s.preferences.getItem.bind(s.preferences);
    // The first read never ends, while those after it work. The expected 3 is the stored 2 plus
    // one tap, so closing the page must read the store again before it writes.
    jest.spyOn(s.preferences, 'getItem').mockImplementationOnce(() => new Promise<string | null>(() => undefined));
    jest.spyOn(s.preferences, 'getItem').mockImplementation(read);
    await renderBar();
    await press('toolbar-counters');
    await press('counter-0-plus');
    act(() => screen.unmount());
    await waitFor(() => expect(stored()).toEqual({ counts: [3], tab: 1 }));
  });

  // In the first case the bar hears of the change and shows 4 before the taps; in the second it
  // still shows 1. Both must end at 4 + 2 = 6, whereas saving the bar's own number in the second
  // case would store 3 and lose the other tab's count.
  it.each([
    ['tells of it', true],
    ['has not told of it yet', false],
  ])('adds its taps to a count another tab stored, when the browser %s', async (_, told) => {
    await renderBar({ counts: [1, 7], tab: 1 });
    const elsewhere = JSON.stringify({ counts: [4, 7], tab: 1 });
    if (told) {
      await act(async () => s.preferences.changeElsewhere(KEY, elsewhere));
      await waitFor(() => expect(count(0)).toBe('4'));
    } else {
      s.preferences.values.set(KEY, elsewhere);
    }
    await press('counter-0-plus');
    await press('counter-0-plus');
    await waitFor(() => expect(stored()).toEqual({ counts: [6, 7], tab: 1 }));
    await waitFor(() => expect([0, 1].map(count)).toEqual(['6', '7']));
  });

  it('draws only the count tapped, and writes it once that frame is drawn', async () => {
    await renderBar({ counts: [1, 2], tab: 1 });
    // Forgets the drawings of the first render, so that only those caused by the tap are counted.
    draws.clear();
    act(() => fireEvent.press(screen.getByTestId('counter-1-plus')));
    expect(count(1)).toBe('3');
    // The screen already shows 3 while the store still holds 2: the write waits for the frame.
    expect(stored()).toEqual({ counts: [1, 2], tab: 1 });
    await waitFor(() => expect(stored()).toEqual({ counts: [1, 3], tab: 1 }));
    // No stepper draws again (its count text alone does), nor does the write draw anything.
    expect(Object.fromEntries(draws)).toEqual({});
  });

  it.each([
    ['the page closes', () => screen.unmount()],
    [
      'the app goes to the background',
      () => {
        const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
        // Calls the handler of the latest 'change' listener, the one added by the bar just
        // rendered.
        calls[calls.length - 1][1]('background');
      },
    ],
  ])('writes a tap whose frame is never drawn when %s', async (_, leave) => {
    await renderBar({ counts: [4], tab: 1 });
    // As in a browser tab put away: no frame comes.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    act(() => fireEvent.press(screen.getByTestId('counter-0-plus')));
    // With no frame to come, leaving is the only thing left that can set off the write.
    act(() => leave());
    await waitFor(() => expect(stored()).toEqual({ counts: [5], tab: 1 }));
  });

  it('resets a counter with a long press on minus and gives a light impact', async () => {
    await renderBar({ counts: [5], tab: 1 });
    // A long press takes 5 straight to 0 and keeps the counter, unlike a press on minus at 0,
    // which would remove it.
    await act(async () => fireEvent(screen.getByTestId('counter-0-minus'), 'longPress'));
    expect(count(0)).toBe('0');
    expect(s.haptics.count).toBe(1);
    await waitFor(() => expect(stored()).toEqual({ counts: [0], tab: 1 }));
  });
});
