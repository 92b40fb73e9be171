import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TextController } from '@/ondri/input';
import { SearchWrapper } from '@/views/search_wrapper';

function renderWrapper() {
  let controller!: TextController;
  const published: (string | null)[] = [];
  const builds = { count: 0 };
  function Content({ search, pending }: { search: string | null; pending: boolean }) {
    builds.count++;
    return <Text testID="state">{JSON.stringify({ search, pending })}</Text>;
  }
  const view = render(
    <SearchWrapper
      builder={(c, search, pending) => {
        controller = c;
        if (published[published.length - 1] !== search) published.push(search);
        return <Content search={search} pending={pending} />;
      }}
    />,
  );
  // The field reads its text from the controller; the content sees what the wrapper hands it.
  const state = () => ({
    text: controller.text,
    ...(JSON.parse(String(screen.getByTestId('state').props.children)) as { search: string | null; pending: boolean }),
  });
  const type = (text: string) =>
    act(() => {
      controller.text = text;
    });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { view, state, type, wait, published, builds };
}

describe('SearchWrapper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('publishes a quickly typed word once, 500 ms after the last keystroke, pending until then', () => {
    const { state, type, wait, published } = renderWrapper();
    expect(state()).toEqual({ text: '', search: null, pending: false });
    for (const text of ['u', 'ul', 'ull', 'ulla']) {
      type(text);
      expect(state().pending).toBe(true);
      wait(200);
    }
    wait(299);
    expect(state()).toEqual({ text: 'ulla', search: null, pending: true });
    wait(1);
    expect(state()).toEqual({ text: 'ulla', search: 'ulla', pending: false });
    expect(published).toEqual([null, 'ulla']);
  });

  it('builds its content again only when the published text or the pending flag changes, not per keystroke', () => {
    const { type, wait, builds } = renderWrapper();
    for (const text of ['u', 'ul', 'ull', 'ulla']) type(text);
    wait(500);
    // The first build, pending from the first keystroke, then the published word.
    expect(builds.count).toBe(3);
  });

  it.each([
    ['blanks only', '   ', null],
    ['surrounding blanks', '  genser ', 'genser'],
  ])('trims %s', (_name, typed, expected) => {
    const { state, type, wait } = renderWrapper();
    type(typed);
    wait(500);
    expect(state()).toEqual({ text: typed, search: expected, pending: false });
  });

  it('sets pending for a trailing blank and then publishes the same word again', () => {
    const { state, type, wait } = renderWrapper();
    type('lue');
    wait(500);
    type('lue ');
    expect(state()).toEqual({ text: 'lue ', search: 'lue', pending: true });
    wait(500);
    expect(state()).toEqual({ text: 'lue ', search: 'lue', pending: false });
  });

  it('is not pending when the text goes back to the published one', () => {
    const { state, type, wait } = renderWrapper();
    type('a');
    wait(500);
    type('ab');
    type('a');
    expect(state().pending).toBe(false);
  });

  it('publishes nothing and raises nothing when closed within the wait', () => {
    const { view, type, wait } = renderWrapper();
    type('sokk');
    view.unmount();
    wait(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
