/*
 * Checks which address is chosen for a picture from the sizes a service offers, and how missing or
 * zero sizes are handled. Test pictures carry their size in the address, so an expected address
 * shows at once which one was picked. The picture itself is the fallback when there is no usable
 * alternative.
 */
import { ImageFit } from '@/api/generated/graphql_api';
import { responsiveFitOf } from '../better_responsive_image';
import { aspectRatioOf, containedSizeImage, SizedImage, type RichImageLike } from '../sized_image';

const alt = (width: number, height: number) => ({ width, height, url: `https://img.test/${width}x${height}` });
/**
 * The url comes after the spread, so the picture's own address always ends in 'own' and cannot be
 * mistaken for an alternative.
 */
const image = (alternatives: RichImageLike['alternatives'], own = alt(1000, 1000)): RichImageLike => ({
  ...own,
  url: 'https://img.test/own',
  alternatives,
});

describe('containedSizeImage', () => {
  // The target is the box times the pixel ratio, and the first alternative, by width, that is
  // strictly larger in either direction wins. 200 at ratio 3 needs more than 600, so 1200 is
  // taken; at ratio 2 it needs more than 400, so 600 will do. An infinite height leaves the choice
  // to the width.
  const widths = image([alt(300, 300), alt(600, 600), alt(1200, 1200)]);
  it.each([
    ['200 wide, unbounded, ratio 3: 600 is not strictly wider', widths, 200, Infinity, 3, '1200x1200'],
    ['200 wide, unbounded, ratio 2', widths, 200, Infinity, 2, '600x600'],
    [
      '150 x 150 at ratio 2: taller than the target wins',
      image([alt(300, 600), alt(600, 1200)]),
      150,
      150,
      2,
      '300x600',
    ],
    ['nothing large enough: the widest', widths, 1000, 1000, 3, '1200x1200'],
    ['a box 100 wide at ratio 1: the first that is wider', widths, 100, Infinity, 1, '300x300'],
    [
      'sorted by width, equal widths in the service order',
      image([alt(600, 10), alt(300, 10), alt(300, 20)]),
      100,
      5,
      1,
      '300x10',
    ],
  ])('%s', (_, img, w, h, ratio, chosen) => {
    expect(containedSizeImage(img, w, h, ratio)).toBe('https://img.test/' + chosen);
  });

  // Null entries are skipped, so a list holding nothing else behaves like an empty one.
  it.each([
    ['no alternatives', []],
    ['alternatives absent', null],
    ['only null alternatives', [null, null]],
  ])('uses the image itself with %s', (_, alternatives) => {
    expect(containedSizeImage(image(alternatives as RichImageLike['alternatives']), 200, 200, 2)).toBe(
      'https://img.test/own',
    );
  });

  it('survives alternatives of width or height 0 and an odd pixel ratio', () => {
    // A ratio of 0 would make the target 0 x 0. The 0 x 0 picture is not strictly larger, but 400
    // is wider, and its zero height does not rule it out.
    expect(containedSizeImage(image([alt(0, 0), alt(400, 0)]), 100, 100, 0)).toBe('https://img.test/400x0');
  });
});

describe('SizedImage', () => {
  // Neither the first nor the last is the narrowest, so picking by position instead of width would
  // fail.
  const listed = image([alt(800, 800), alt(200, 200), alt(400, 400)]);
  it('picks the narrowest and the widest alternative', () => {
    expect(SizedImage.fromSmallestAlternativeToRichImage(listed).url).toBe('https://img.test/200x200');
    expect(SizedImage.fromLargestAlternativeToRichImage(listed).url).toBe('https://img.test/800x800');
  });

  it('falls back to the image itself, and a square for a size of 0', () => {
    const bare = { width: 0, height: null, url: 'https://img.test/own', alternatives: null };
    const sized = SizedImage.fromSmallestAlternativeToRichImage(bare);
    // A null height becomes 0, and the aspect ratio becomes 1 so that no division by zero reaches
    // the layout.
    expect([sized.url, sized.width, sized.height, sized.aspectRatio]).toEqual(['https://img.test/own', 0, 0, 1]);
    expect(SizedImage.fromLargestAlternativeToRichImage(bare).imageProvider).toEqual({
      uri: 'https://img.test/own',
      scale: 1,
    });
  });

  it.each([
    [400, 200, 2],
    [0, 200, 1],
    [400, 0, 1],
    [null, null, 1],
  ])('aspect ratio of %p x %p is %p', (w, h, ratio) => {
    expect(aspectRatioOf(w, h)).toBe(ratio);
  });
});

describe('responsiveFitOf', () => {
  // An unknown fit gives null, just like no fit at all, so the caller handles both the same way.
  it.each([
    [ImageFit.contain, 'contain'],
    [ImageFit.cover, 'cover'],
    [ImageFit.unknown, null],
    [null, null],
  ])('maps %p to %p', (fit, mapped) => {
    expect(responsiveFitOf(fit)).toBe(mapped);
  });
});
