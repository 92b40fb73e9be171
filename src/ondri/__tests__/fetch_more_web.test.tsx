/*
 * Runs the load-more list with the browser's way of finding the end of a scroll, which is a timer
 * that runs out after the last scroll event. Fake timers let a test step over that pause and count
 * the calls to fetchMore.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { FetchMoreWidget } from '../fetch_more';

// The browser build's scroll ends, which the phone build's tests do not load by themselves.
jest.mock('../scroll_end', () => jest.requireActual('../scroll_end.web'));

describe('FetchMoreWidget in the browser, where a pause in scrolling counts as its end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The bottom edge seen is 1300 + 600 = 1900 of 2000, leaving 100 to go, which counts as near the
  // end.
  const nearEnd = {
    nativeEvent: {
      contentSize: { width: 300, height: 2000 },
      layoutMeasurement: { width: 300, height: 600 },
      contentOffset: { x: 0, y: 1300 },
    },
  };

  it.each([
    ['asks for more once the pause is over', false, 1],
    ['asks for nothing once the list is gone', true, 0],
  ])('%s', (_, closed, calls) => {
    const fetchMore = jest.fn();
    const view = render(
      <FetchMoreWidget fetchMore={fetchMore}>
        {(scrollProps) => (
          <FlatList testID="list" data={['a']} renderItem={({ item }) => <Text>{item}</Text>} {...scrollProps} />
        )}
      </FetchMoreWidget>,
    );
    fireEvent.scroll(screen.getByTestId('list'), nearEnd);
    // Unmounting between the scroll and the end of the pause checks that the pending call dies
    // with the list.
    if (closed) view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fetchMore).toHaveBeenCalledTimes(calls);
  });
});
