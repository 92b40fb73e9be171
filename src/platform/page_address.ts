/** Whether `link` is an address on the site `origin` names (the same scheme, host and port). */
export function isOnOrigin(link: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // Addresses without a site of their own (data:, javascript:) all have the origin "null".
  return url.origin !== 'null' && url.origin === origin;
}
