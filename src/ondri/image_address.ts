/**
 * An address the picture views can fetch: http or https with a host. Kept apart from them, so that
 * start-up can check one without loading the image library.
 */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}
