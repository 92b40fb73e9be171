/*
 * Covers the geometry behind the full-screen and inline previews, then both components as
 * rendered. The test renderer computes no layout and loads no pictures, so the tests fire the
 * layout, load and error events themselves, layout first. Rotation and ruler pass from one preview
 * to the other through the preferences in the memory services, which are made anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { VelkLocalizationsDelegate } from '@/l10n/localization';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { pictureFailed, pictureLoaded, pictureUris } from '@/ondri/__tests__/test_helpers';
import { HighlightPosition } from '@/views/recipe/highlighter';
import { canvasToGlobal, containedScale, ImagePreview } from '../image_preview';
import { inlineAspectRatio, inlineRulerTop, InlineImagePreview } from '../inline_image_preview';

let s: MemoryServices;
beforeEach(() => {
  s = createMemoryServices();
  setServices(s);
});
afterEach(() => jest.restoreAllMocks());

// 900 x 1200 with a widest alternative of 1800 x 2400.
const image = {
  id: 'img-1',
  width: 900,
  height: 1200,
  url: 'https://velk.test/img/a.png',
  alternatives: [
    { width: 300, height: 400, url: 'https://velk.test/img/a-300.png' },
    { width: 1800, height: 2400, url: 'https://velk.test/img/a-1800.png' },
  ],
};
const plain = { ...image, alternatives: [] };

describe('ruler geometry', () => {
  it('places a ruler point as in a 1 x 1 area until the photo area has been laid out', () => {
    // The ruler sits at the centre of the area plus its point times the scale. Without an area, y
    // is 0.5 + 100 * 0.5 = 50.5; in 400 x 800 it is 400 + 50 = 450.
    const p = new HighlightPosition({ x: 0, y: 0 }, { x: 0, y: 100 }, 0.5);
    expect(canvasToGlobal(p, null)).toEqual({ x: 0.5, y: 50.5 });
    expect(canvasToGlobal(p, { width: 400, height: 800 })).toEqual({ x: 200, y: 450 });
  });

  it('fits the turned image inside the area', () => {
    // The tighter side decides: 400 / 1800 is smaller than 800 / 2400. After one turn the image's
    // 2400 lies across the 400, so 400 / 2400 wins over 800 / 1800.
    expect(containedScale({ width: 1800, height: 2400 }, { width: 400, height: 800 }, 0)).toBeCloseTo(400 / 1800);
    expect(containedScale({ width: 1800, height: 2400 }, { width: 400, height: 800 }, 1)).toBeCloseTo(400 / 2400);
    // A side of zero has no usable scale, so the answer is null and not an infinite number.
    expect(containedScale({ width: 0, height: 2400 }, { width: 400, height: 800 }, 0)).toBeNull();
  });

  it('swaps the inline box for odd turns and maps image pixels of the largest image to the box', () => {
    expect(inlineAspectRatio(image, 0)).toBeCloseTo(0.75);
    // Upright the box is 900 / 1200 = 0.75; an odd number of turns gives 1200 / 900. A size with a
    // zero in it falls back to a square box.
    expect(inlineAspectRatio(image, 3)).toBeCloseTo(4 / 3);
    expect(inlineAspectRatio({ ...image, width: 0 }, 1)).toBe(1);
    // The same line of the image whatever the box: 1800 wide largest image in a 360 wide box.
    expect(inlineRulerTop(image, 0, 300, { width: 360, height: 480 })).toBeCloseTo(240 + 60 - 10);
    // Turned, the image's width runs along the box's height of 360, so the scale is 0.2 again and
    // only the middle moves, to 180.
    expect(inlineRulerTop(image, 1, 300, { width: 480, height: 360 })).toBeCloseTo(180 + 60 - 10);
    // Without alternatives the image's own size serves.
    expect(inlineRulerTop(plain, 0, 300, { width: 450, height: 600 })).toBeCloseTo(300 + 150 - 10);
  });
});

describe('previews', () => {
  it.each([
    ['loaded', 'load', pictureLoaded, ['https://velk.test/img/a-1800.png']],
    ['failed', 'error', pictureFailed('https://velk.test/img/a-1800.png'), ['https://velk.test/img/a-300.png']],
  ])(
    'shows the smallest picture blurred until the largest has %s, then only the one that can be shown',
    async (_case, event, payload, shown) => {
      jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
      const uris = () => pictureUris(screen);
      render(
        <VelkLocalizationsDelegate locale="en">
          <ImagePreview image={image} />
        </VelkLocalizationsDelegate>,
      );
      await act(() => new Promise((r) => setTimeout(r, 0)));
      fireEvent(screen.getByTestId('image-preview-photo'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 800 } },
      });
      // The zoomable view arrives with the first laid-out preview.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // Both pictures are present, smallest first, until the largest reports an outcome. Loading
      // leaves only the largest, and an error leaves only the smallest, so there is a picture to
      // see in either case.
      expect(uris()).toEqual(['https://velk.test/img/a-300.png', 'https://velk.test/img/a-1800.png']);
      fireEvent(screen.getByTestId('image-preview-picture'), event, payload);
      expect(uris()).toEqual(shown);
    },
  );

  it('turns and annotates in the full-screen preview and stores both for the inline one', async () => {
    render(
      <VelkLocalizationsDelegate locale="en">
        <ImagePreview image={image} />
      </VelkLocalizationsDelegate>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('image-preview-ruler')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('image-preview-rotate')));
    await act(async () => fireEvent.press(screen.getByTestId('image-preview-annotate')));
    expect(screen.getByTestId('image-preview-ruler')).toBeTruthy();
    // One press from 0 goes a quarter turn back, and -1 is stored as 3.
    expect(s.preferences.values.get('highlight.img-1.rotation')).toBe('3');
    expect(s.preferences.values.get('highlight.img-1.enabled')).toBe('true');
    // The first preview is taken down so that later queries find only the inline one. The services
    // stay in place, so what it stored is still there to read.
    screen.unmount();

    const onTap = jest.fn();
    render(
      <VelkLocalizationsDelegate locale="en">
        <InlineImagePreview image={image} onTap={onTap} />
      </VelkLocalizationsDelegate>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const box = screen.getByTestId('inline-image-img-1');
    // Three turns is an odd number, so the inline box takes the swapped ratio; the layout fired
    // next has that same shape, 480 x 360.
    expect(StyleSheet.flatten(box.props.style).aspectRatio).toBeCloseTo(4 / 3);
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 480, height: 360 } } });
    // Three quarter turns of 90 degrees make 270.
    expect(StyleSheet.flatten(screen.getByTestId('inline-image-turned-img-1').props.style).transform).toEqual([
      { rotate: '270deg' },
    ]);
    expect(screen.getByTestId('inline-ruler-img-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inline-image-tap-img-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a caption, as its hint', { id: 'caption-1', text: 'Diagram A: the yoke' }, 'Diagram A: the yoke'],
    ['without one, with no hint', null, undefined],
  ])('names the inline picture by what a tap does, on a device %s', async (_, description, hint) => {
    render(
      <VelkLocalizationsDelegate locale="en">
        <InlineImagePreview image={image} onTap={() => undefined} description={description} />
      </VelkLocalizationsDelegate>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The accessible name is the same with and without a caption. The caption goes into the hint,
    // which is undefined, not an empty text, when there is none.
    expect(screen.getByRole('button', { name: 'Open the image' }).props.accessibilityHint).toBe(hint);
  });
});
