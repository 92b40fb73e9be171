/*
 * Tests a slide carousel by sending it layout and scroll events and reading which dot is coloured.
 * A test that swipes must call layout first, because no real layout runs here and a scroll offset
 * means a slide only once the width is known.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dias } from '../dias';
import { styleOf } from './test_helpers';

const slides = ['one', 'two', 'three'].map((t) => <Text key={t}>{t}</Text>);
const dots = () => [0, 1, 2].map((i) => styleOf(screen.getByTestId(`d-dot-${i}`)).backgroundColor);

function layout(width: number) {
  // The event goes to the first child of the carousel, the element that measures the width.
  fireEvent(screen.getByTestId('d').children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width } },
  });
}

const scrolledTo = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: 900, height: 300 },
    layoutMeasurement: { width: 300, height: 300 },
  },
});

describe('Dias', () => {
  it('marks the slide shown, also after a swipe', () => {
    render(<Dias images={slides} testID="d" />);
    layout(300);
    expect(dots()).toEqual(['#356084', '#ACACAC', '#ACACAC']);
    // With pages 300 wide, offset 300 is slide 300 / 300 = 1, the second dot.
    fireEvent.scroll(screen.getByTestId('d-pages'), scrolledTo(300));
    fireEvent(screen.getByTestId('d-pages'), 'momentumScrollEnd', scrolledTo(300));
    expect(dots()).toEqual(['#ACACAC', '#356084', '#ACACAC']);
  });

  it('keeps the dot while a swipe is under way, and moves it where the swipe settles', () => {
    render(<Dias images={slides} testID="d" />);
    layout(300);
    // 180 / 300 = 0.6 is already nearer the second slide, yet the dot stays: only the end of the
    // momentum moves it.
    fireEvent.scroll(screen.getByTestId('d-pages'), scrolledTo(180));
    expect(dots()).toEqual(['#356084', '#ACACAC', '#ACACAC']);
    fireEvent.scroll(screen.getByTestId('d-pages'), scrolledTo(600));
    fireEvent(screen.getByTestId('d-pages'), 'momentumScrollEnd', scrolledTo(600));
    expect(dots()).toEqual(['#ACACAC', '#ACACAC', '#356084']);
  });

  it('keeps every dot neutral while loading', () => {
    render(<Dias images={slides} loading testID="d" />);
    // The first dot is not marked either, although its slide is the current one.
    expect(dots()).toEqual(['#F0F0F0', '#F0F0F0', '#F0F0F0']);
  });

  it('with no slides shows an empty square and no dots', () => {
    render(<Dias images={[]} testID="d" />);
    expect(screen.queryByTestId('d-dot-0')).toBeNull();
    expect(styleOf(screen.getByTestId('d'))).toMatchObject({ maxWidth: 400, alignSelf: 'center' });
  });
});
