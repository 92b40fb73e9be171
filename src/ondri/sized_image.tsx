// Sizes of a rich image and the choice among its alternatives.

/** The fields of a size alternative that are read. */
export interface AlternativeImageLike {
  width: number | null;
  height: number | null;
  url: string | null;
}

/** The fields of a rich image that are read (`RichImageFragmentMixin` fits). */
export interface RichImageLike extends AlternativeImageLike {
  alternatives: readonly (AlternativeImageLike | null)[] | null;
}

/** A network image source at scale 1. */
export interface ImageProvider {
  uri: string;
  scale: 1;
}

function dimension(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The usable alternatives sorted by width, ascending; equal widths keep the service's order. */
export function sortedAlternatives(image: RichImageLike): AlternativeImageLike[] {
  const usable = (image.alternatives ?? []).filter((a): a is AlternativeImageLike => !!a && !!a.url);
  return usable
    .map((a, i) => ({ a, i }))
    .sort((x, y) => dimension(x.a.width) - dimension(y.a.width) || x.i - y.i)
    .map((x) => x.a);
}

/** Width over height, or a square when either is unknown or 0. */
export function aspectRatioOf(width: number | null | undefined, height: number | null | undefined): number {
  const w = dimension(width);
  const h = dimension(height);
  return w > 0 && h > 0 ? w / h : 1;
}

/** One concrete size of a picture. */
export class SizedImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly url: string,
  ) {}

  private static of(image: AlternativeImageLike): SizedImage {
    return new SizedImage(dimension(image.width), dimension(image.height), image.url ?? '');
  }

  /** The narrowest alternative; the image itself when it has none. */
  static fromSmallestAlternativeToRichImage(image: RichImageLike): SizedImage {
    const sorted = sortedAlternatives(image);
    return SizedImage.of(sorted[0] ?? image);
  }

  /** The widest alternative; the image itself when it has none. */
  static fromLargestAlternativeToRichImage(image: RichImageLike): SizedImage {
    const sorted = sortedAlternatives(image);
    return SizedImage.of(sorted[sorted.length - 1] ?? image);
  }

  get aspectRatio(): number {
    return aspectRatioOf(this.width, this.height);
  }

  get imageProvider(): ImageProvider {
    return { uri: this.url, scale: 1 };
  }
}

/**
 * The address to load for a box of at most `maxWidth` x `maxHeight` logical pixels
 * (Infinity when unbounded) at the screen's pixel ratio: the narrowest alternative
 * strictly wider or strictly taller than the target, else the widest; the image's
 * own address when it has no alternatives.
 */
export function containedSizeImage(
  image: RichImageLike,
  maxWidth: number,
  maxHeight: number,
  pixelRatio: number,
): string {
  const sorted = sortedAlternatives(image);
  if (sorted.length === 0) return image.url ?? '';
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const targetWidth = maxWidth * ratio;
  const targetHeight = maxHeight * ratio;
  const chosen = sorted.find((a) => dimension(a.width) > targetWidth || dimension(a.height) > targetHeight);
  return (chosen ?? sorted[sorted.length - 1]).url ?? '';
}
