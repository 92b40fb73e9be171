import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { ResponsiveImage } from '../better_responsive_image';
import { CachedImage, setSharedImageCache } from '../image_cache/cached_image';
import type { ImageCache } from '../image_cache/image_cache';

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

const uris = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri);

beforeEach(() => setSharedImageCache(null));

describe('ResponsiveImage', () => {
  it('loads the alternative for its laid-out width over a blurred copy of the smallest, then drops the copy', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<ResponsiveImage image={image} fit="cover" testID="r" />);
    fireEvent(screen.getByTestId('r'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } } });
    expect(uris()).toEqual(['https://img.test/300.png', 'https://img.test/600.png']);
    const blurred = screen.UNSAFE_queryAllByType(Image)[0];
    expect(blurred.props.blurRadius).toBe(8);
    fireEvent(screen.getByTestId('r-picture'), 'load');
    expect(uris()).toEqual(['https://img.test/600.png']);
  });

  it('takes a square for an image of size 0 without alternatives', () => {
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

describe('CachedImage', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', null])('never loads %p', (url) => {
    render(<CachedImage url={url} testID="i" />);
    expect(screen.queryByTestId('i')).toBeNull();
  });

  it('shows the local file, and falls back to the service when the file does not decode', async () => {
    const evict = jest.fn(async () => undefined);
    setSharedImageCache({ resolve: async () => 'file:///cache/abc', evict } as unknown as ImageCache);
    render(<CachedImage url="https://img.test/a.png" testID="i" />);
    await waitFor(() => expect(screen.getByTestId('i').props.source).toEqual({ uri: 'file:///cache/abc' }));
    act(() => screen.getByTestId('i').props.onError());
    expect(evict).toHaveBeenCalledWith('https://img.test/a.png');
    expect(screen.getByTestId('i').props.source).toEqual({ uri: 'https://img.test/a.png' });
  });

  it('shows the picture from the service when the cache fails, and reports that once', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    setSharedImageCache({ resolve: async () => Promise.reject(new Error('no database')) } as unknown as ImageCache);
    render(<CachedImage url="https://img.test/a.png" testID="i" />);
    await waitFor(() => expect(screen.getByTestId('i').props.source).toEqual({ uri: 'https://img.test/a.png' }));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
