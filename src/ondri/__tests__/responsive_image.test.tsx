/*
 * Checks which address an image component loads for a given box and pixel ratio, and what is shown
 * while that picture is loading or after it fails. The box can come from a layout event, from an
 * expected size known beforehand, or from the parent; the addresses on screen are then compared as
 * a list. Load and error events are fired by hand, since no picture is fetched. The lower-level
 * network image is tested for the addresses it refuses and for how it reports a failure.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { ResponsiveImage } from '../better_responsive_image';
import { NetworkImage } from '../network_image';
import { preloadPictures } from '../picture_preload';
import { pictureFailed, pictureLoaded, pictureUris } from './test_helpers';

/**
 * The alternatives are not in order of size, so neither the smallest nor the best match can be
 * found by position. All share the ratio 4:3.
 */
const image = {
  width: 1200,
  height: 900,
  url: 'https://img.test/own.png',
  alternatives: [
    { width: 1200, height: 900, url: 'https://img.test/1200.png' },
    { width: 300, height: 225, url: 'https://img.test/300.png' },
    { width: 600, height: 450, url: 'https://img.test/600.png' },
  ],
};

const uris = () => pictureUris(screen);

// Brings back the real pixel ratio and error reporting after each test, so one test's fixed ratio
// does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Fires the layout event by hand with the 200 × 150 box that the expected sizes in these tests
 * build on.
 */
function layOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } },
  });
}

describe('ResponsiveImage', () => {
  it('loads the alternative for its laid-out width over a blurred copy of the smallest, then drops the copy', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<ResponsiveImage image={image} fit="cover" testID="r" />);
    layOut('r');
    // 200 points at ratio 2 need 400 pixels: 300 is too small, so 600 is taken. The blurred copy
    // comes first in the list and so lies underneath.
    expect(uris()).toEqual(['https://img.test/300.png', 'https://img.test/600.png']);
    expect(screen.getByTestId('r-picture').props.cachePolicy).toBe('memory-disk');
    expect(screen.UNSAFE_getByProps({ blurRadius: 8 }).props.url).toBe('https://img.test/300.png');
    // Once the sharp picture has loaded, the copy under it is no longer needed and leaves the
    // tree.
    fireEvent(screen.getByTestId('r-picture'), 'load', pictureLoaded);
    expect(uris()).toEqual(['https://img.test/600.png']);
  });

  it('loads the alternative for a box known before layout at once, and keeps it when layout agrees', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<ResponsiveImage image={image} fit="cover" expectedBox={{ width: 200, height: 150 }} testID="r" />);
    expect(uris()).toEqual(['https://img.test/300.png', 'https://img.test/600.png']);
    const picture = screen.getByTestId('r-picture');
    layOut('r');
    // It must be the same node: a remount would start the loading over although the address has
    // not changed.
    expect(screen.getByTestId('r-picture')).toBe(picture);
  });

  it('takes the laid-out box over a known one that differs', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    render(<ResponsiveImage image={image} fit="cover" expectedBox={{ width: 700, height: 525 }} testID="r" />);
    // 700 pixels are more than the 600 alternative has, so the 1200 one is taken, with the
    // smallest as its blurred copy.
    expect(uris()).toEqual(['https://img.test/300.png', 'https://img.test/1200.png']);
    // 200 × 150 at a pixel ratio of 1: the 300 px alternative, the smallest, with no blurred copy of itself.
    layOut('r');
    expect(uris()).toEqual(['https://img.test/300.png']);
  });

  it('follows a box its parent lays out, with no layout callback of its own', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    render(<ResponsiveImage image={image} fit="cover" laidOutBox={{ width: 200, height: 150 }} testID="r" />);
    expect(uris()).toEqual(['https://img.test/300.png']);
    // The parent already knows the size, so the component does not listen for layout itself; a new
    // box arrives as a prop.
    expect(screen.getByTestId('r').props.onLayout).toBeUndefined();
    screen.rerender(<ResponsiveImage image={image} fit="cover" laidOutBox={{ width: 700, height: 525 }} testID="r" />);
    expect(uris()).toEqual(['https://img.test/300.png', 'https://img.test/1200.png']);
  });

  // Its arrival has nothing to take away either: a page of cards whose pictures come in while
  // another page opens over it draws nothing anew for them.
  it.each([
    ['its smallest alternative itself, box laid out', 1, undefined, false],
    ['its smallest alternative itself, box known before layout', 1, { width: 200, height: 150 }, false],
    ['asked for ahead of the screen', 2, { width: 200, height: 150 }, true],
  ])('draws no blurred copy under a picture that is %s, nor anything when it comes', (_, ratio, expectedBox, ahead) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    // Asked for ahead stays so for the module's life: that picture has addresses of its own.
    const shown = ahead
      ? { ...image, alternatives: image.alternatives.map((a) => ({ ...a, url: a.url + '?ahead' })) }
      : image;
    // At ratio 1 the 200-point box takes the 300 alternative, which is the smallest; at ratio 2 it
    // takes 600, the one requested beforehand.
    const picture = ratio === 1 ? 'https://img.test/300.png' : 'https://img.test/600.png?ahead';
    // Has to run before rendering, so that the component already finds the picture asked for when
    // it decides about the copy.
    if (ahead) preloadPictures([picture]);
    const commits = jest.fn();
    render(
      <Profiler id="r" onRender={commits}>
        <ResponsiveImage image={shown} fit="cover" expectedBox={expectedBox} testID="r" />
      </Profiler>,
    );
    // The row without an expected box gets its size only from this event; the others know it at
    // the first render.
    if (!expectedBox) layOut('r');
    expect(uris()).toEqual([picture]);
    expect(screen.UNSAFE_queryAllByProps({ blurRadius: 8 })).toHaveLength(0);
    // Forgets the commits of mounting and layout, so that the count below covers the load event
    // alone.
    commits.mockClear();
    fireEvent(screen.getByTestId('r-picture'), 'load', structuredClone(pictureLoaded));
    expect(uris()).toEqual([picture]);
    // With no copy to take away, the load must not change any state, so React commits nothing.
    expect(commits).not.toHaveBeenCalled();
  });

  it('keeps the blurred copy when the picture cannot be loaded', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    // The failure is passed on to error reporting, which is replaced here so that nothing leaves
    // the test.
    jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    render(<ResponsiveImage image={image} fit="contain" testID="r" />);
    layOut('r');
    fireEvent(screen.getByTestId('r-picture'), 'error', pictureFailed('https://img.test/600.png'));
    expect(screen.queryByTestId('r-picture')).toBeNull();
    expect(uris()).toEqual(['https://img.test/300.png']);
  });

  it('takes a square for an image of size 0 without alternatives', () => {
    // Dividing 0 by 0 gives NaN, which is no usable ratio, so a ratio of 1 has to stand in. Null
    // alternatives and a null fit must be accepted too.
    render(
      <ResponsiveImage
        image={{ width: 0, height: 0, url: 'https://img.test/own.png', alternatives: null }}
        fit={null}
        testID="r"
      />,
    );
    expect(screen.getByTestId('r').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ aspectRatio: 1 })]),
    );
  });
});

describe('NetworkImage', () => {
  // Covers other schemes, an address without a host, and null. In these cases no image element is
  // rendered, so no request can start.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'https://', '', null])(
    'never loads %p',
    (url) => {
      render(<NetworkImage url={url} testID="i" />);
      expect(screen.queryByTestId('i')).toBeNull();
    },
  );

  it('leaves what lies under it when the picture fails, reporting the host once without the address', () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    // No other test here uses this host, so a failure reported elsewhere cannot change the count
    // below.
    const signed = 'https://cdn.velk.test/u/7/a.png?X-Amz-Credential=AKIA123&X-Amz-Signature=abcdef0123';
    render(<NetworkImage url={signed} testID="i" />);
    fireEvent(screen.getByTestId('i'), 'error', pictureFailed(signed));
    expect(screen.queryByTestId('i')).toBeNull();
    // A new address shows the picture again after the failure, so failing belongs to the address
    // and not to the component. The host is the same, so its failure adds no second report.
    screen.rerender(<NetworkImage url="https://cdn.velk.test/u/7/b.png?X-Amz-Signature=fedcba" testID="i" />);
    fireEvent(
      screen.getByTestId('i'),
      'error',
      pictureFailed('https://cdn.velk.test/u/7/b.png?X-Amz-Signature=fedcba'),
    );
    expect(report).toHaveBeenCalledTimes(1);
    const message = (report.mock.calls[0][0] as Error).message;
    // The whole message is compared, so a path or a signed query appearing in it would fail the
    // test.
    expect(message).toBe('Could not load image from https://cdn.velk.test');
  });
});
