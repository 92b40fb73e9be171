const linkPatterns = new Map<string, RegExp>();

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The service's link hosts as pattern text, each matched as written (a dot is a dot). */
function hostAlternatives(linkHost: string | undefined, shortLinkHost: string | undefined): string | null {
  const hosts = [linkHost, shortLinkHost].filter((h): h is string => typeof h === 'string' && h.length > 0);
  return hosts.length > 0 ? hosts.map(escapeForPattern).join('|') : null;
}

// Never in an address: whitespace and control characters.
const NOT_IN_ADDRESS = '\\s\\u0000-\\u001f\\u007f';
// The id or code: up to "#" or "?", "/" allowed, but no "." or ".." segment (also as "%2e"), which
// an address bar would resolve to another path (".../r/../c/SECRET" is no recipe).
const DOT = '(?:\\.|%2[eE])';
const LINK_ID = `((?!(?:[^/#?${NOT_IN_ADDRESS}]*/)*${DOT}${DOT}?(?:[/#?]|$))[^#?${NOT_IN_ADDRESS}]+)`;
const QUERY_OR_FRAGMENT = `(?:[?#][^${NOT_IN_ADDRESS}]*)?`;

function linkPattern(kind: 'r' | 'c', scheme: string, hosts: string | null): RegExp {
  const key = kind + scheme + hosts;
  let pattern = linkPatterns.get(key);
  if (!pattern) {
    // The whole text must be the address: a link of ours inside another text or address is not ours.
    // Without hosts in the settings no link matches.
    pattern = hosts ? new RegExp(`^${scheme}(${hosts})/${kind}/${LINK_ID}${QUERY_OR_FRAGMENT}$`) : /(?!)(?!)/;
    linkPatterns.set(key, pattern);
  }
  return pattern;
}

export interface LinkHosts {
  linkHost?: string;
  shortLinkHost?: string;
}

/** Recipe links: the whole text is "https://", a link host, "/r/", the id up to "#" or "?", then any query or fragment. */
export function velkLinkRecipe(hosts: LinkHosts): RegExp {
  return linkPattern('r', 'https://', hostAlternatives(hosts.linkHost, hosts.shortLinkHost));
}

/** Invite-code links: the same with "http://" or "https://" and "/c/". */
export function velkLinkCode(hosts: LinkHosts): RegExp {
  return linkPattern('c', 'https?://', hostAlternatives(hosts.linkHost, hosts.shortLinkHost));
}

/**
 * What may be said about a link that is not ours: its scheme and host, never its path or query,
 * which may carry an invite secret.
 */
export function linkOrigin(text: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (!scheme) return 'no scheme';
  if (scheme !== 'http' && scheme !== 'https') return `${scheme}:`;
  try {
    return `${scheme}://${new URL(text).host}`;
  } catch {
    return `${scheme}: (not an address)`;
  }
}

export const emailRegexMonster =
  // eslint-disable-next-line no-control-regex
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

export const usernameInvalidCharacterPattern = /[^a-zA-Z0-9_-]/;

/** Removes every carriage return and line feed, as typed or pasted. */
export function noNewlinesInputFormatter(text: string): string {
  return text.replace(/[\r\n]/g, '');
}
