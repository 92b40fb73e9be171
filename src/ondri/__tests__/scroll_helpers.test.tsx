/*
 * Checks the list helpers that react to scrolling and measuring. The pure functions are tested
 * with plain numbers, and the component and hook around them with events fired by hand, since no
 * real layout happens in these tests. The handlers reach a list as props spread onto it, so the
 * events must be fired at the list itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { FlatList, Text } from 'react-native';
import { MeasureSize } from '@/ondri/measure_size';
import { FetchMoreWidget, shouldFetchMore } from '../fetch_more';
import { sliverAddPaddingExtent, useSliverAddPadding } from '../sliver_add_padding';

describe('FetchMoreWidget', () => {
  // The limit is strict: 299 pixels left asks, 300 does not. With 2000 of content and 600 of
  // viewport the last offset is 1400, so 299 left means an offset of 1101.
  it.each([
    [299, true],
    [300, false],
    [0, true],
    [1000, false],
  ])('a scroll ending %p pixels before the end asks for more: %p', (left, asks) => {
    expect(shouldFetchMore({ contentLength: 2000, viewportLength: 600, offset: 1400 - left })).toBe(asks);
  });

  it('a list shorter than its viewport asks at every scroll end', () => {
    // The distance left is 100 - 600 - 0 = -500, which is below the limit, so a negative distance
    // must count as near the end.
    expect(shouldFetchMore({ contentLength: 100, viewportLength: 600, offset: 0 })).toBe(true);
  });

  it('calls fetch-more when a fling ends near the end of its list, and again at the next', () => {
    const fetchMore = jest.fn();
    render(
      <FetchMoreWidget fetchMore={fetchMore}>
        {(scrollProps) => (
          <FlatList testID="list" data={['a']} renderItem={({ item }) => <Text>{item}</Text>} {...scrollProps} />
        )}
      </FetchMoreWidget>,
    );
    const end = (y: number) => ({
      nativeEvent: {
        contentSize: { width: 300, height: 2000 },
        layoutMeasurement: { width: 300, height: 600 },
        contentOffset: { x: 0, y },
      },
    });
    // An offset of 500 leaves 2000 - 600 - 500 = 900 pixels, too far from the end. The later
    // offsets 1200 and 1300 leave 200 and 100, and both must ask, so one request does not block
    // the next.
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', end(500));
    expect(fetchMore).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', end(1200));
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', end(1300));
    expect(fetchMore).toHaveBeenCalledTimes(2);
  });
});

describe('MeasureSize', () => {
  it('reports once for an unchanged size and again when it changes', () => {
    const onChange = jest.fn();
    render(
      <MeasureSize onChange={onChange}>
        <Text>child</Text>
      </MeasureSize>,
    );
    // Starts two steps above the text; fireEvent climbs from there to the nearest layout handler.
    const box = screen.getByText('child').parent!.parent!;
    const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(box, 'layout', layout(100, 40));
    // The same size as before, so it must not be reported; the third event differs in height
    // alone, and that is enough.
    fireEvent(box, 'layout', layout(100, 40));
    fireEvent(box, 'layout', layout(100, 48));
    expect(onChange.mock.calls).toEqual([[{ width: 100, height: 40 }], [{ width: 100, height: 48 }]]);
  });
});

describe('SliverAddPadding', () => {
  // The extent is viewport - preceding + padding, never below 0. The short list gives 800 - 300 +
  // 100 = 600; the long one would give -300 and is held at 0.
  it.each([
    ['content longer than viewport plus padding', 800, 1200, 100, 0],
    ['an empty list', 800, 0, 100, 900],
    ['a short list', 800, 300, 100, 600],
    ['content exactly viewport plus padding', 800, 900, 100, 0],
  ])('%s', (_, viewport, preceding, padding, extent) => {
    expect(sliverAddPaddingExtent(viewport, preceding, padding)).toBe(extent);
  });
});

describe('useSliverAddPadding', () => {
  function PaddedList() {
    const padded = useSliverAddPadding(100, 'pad');
    return (
      <FlatList
        testID="list"
        data={[0, 1, 2]}
        keyExtractor={String}
        renderItem={() => <View style={{ height: 40 }} />}
        ListFooterComponent={padded.footer}
        {...padded.listProps}
      />
    );
  }
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  const height = () => screen.getByTestId('pad').props.style.height;

  it('takes its own space off the measured content, settling at once', () => {
    render(<PaddedList />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout(240));
    // No content has been measured yet, so it counts as 0: 240 + 100 = 340.
    expect(height()).toBe(340);
    // Each content size includes the space as drawn when it was measured.
    for (let i = 0; i < 3; i++) fireEvent(list, 'contentSizeChange', 300, 120 + height());
    expect(height()).toBe(240 - 120 + 100);
    // Once the rows are longer than viewport plus padding, 1000 against 340, the space must shrink
    // to nothing.
    fireEvent(list, 'contentSizeChange', 300, 1000 + height());
    expect(height()).toBe(0);
  });
});
