import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { localizationsFor } from '@/l10n/localization';
import { SearchWrapper } from '@/views/search_wrapper';
import { ScrollController } from '@/ondri/scroll_controller';
import { SearchInput } from '@/views/search_input';
import { Text } from 'react-native';

const en = localizationsFor('en');

function renderSearch() {
  const scroll = new ScrollController();
  render(
    <SearchWrapper
      builder={(controller, search) => (
        <>
          <SearchInput scrollController={scroll} controller={controller} />
          <Text testID="published">{search ?? '-'}</Text>
        </>
      )}
    />,
  );
  const input = () => screen.getByTestId('search-input-input');
  const cancel = () => screen.queryByLabelText(en.buttonCancel);
  return { scroll, input, cancel };
}

describe('SearchInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the cancel action while focused or not empty, and cancelling empties the search', () => {
    const { input, cancel } = renderSearch();
    expect(cancel()).toBeNull();
    fireEvent(input(), 'focus');
    expect(cancel()).not.toBeNull();
    fireEvent(input(), 'blur');
    expect(cancel()).toBeNull();
    fireEvent.changeText(input(), 'lue');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('published').props.children).toBe('lue');
    fireEvent.press(cancel()!);
    expect(input().props.value).toBe('');
    expect(cancel()).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('published').props.children).toBe('-');
  });

  it('gives up the focus at the first scroll after gaining it, and only then', () => {
    const { scroll, input, cancel } = renderSearch();
    fireEvent(input(), 'focus');
    act(() => scroll.notifyScroll());
    expect(cancel()).toBeNull();
    act(() => scroll.notifyScroll());
    expect(cancel()).toBeNull();
    fireEvent(input(), 'focus');
    expect(cancel()).not.toBeNull();
  });

  it('removes line breaks typed or pasted into the field', () => {
    const { input } = renderSearch();
    fireEvent.changeText(input(), 'rille\nstrikk\r');
    expect(input().props.value).toBe('rillestrikk');
  });
});
