const linkPatterns = new Map<string, RegExp>();

/** The service's link hosts, as pattern text (each dot matches any character, as they always have). */
function hostAlternatives(linkHost: string | undefined, shortLinkHost: string | undefined): string | null {
  const hosts = [linkHost, shortLinkHost].filter((h): h is string => typeof h === 'string' && h.length > 0);
  return hosts.length > 0 ? hosts.join('|') : null;
}

function linkPattern(kind: 'r' | 'c', scheme: string, hosts: string | null): RegExp {
  const key = kind + scheme + hosts;
  let pattern = linkPatterns.get(key);
  if (!pattern) {
    // Without hosts in the settings no link matches.
    pattern = hosts ? new RegExp(`${scheme}(${hosts})/${kind}/([^#?]+)`) : /(?!)(?!)/;
    linkPatterns.set(key, pattern);
  }
  return pattern;
}

export interface LinkHosts {
  linkHost?: string;
  shortLinkHost?: string;
}

/** Recipe links: "https://", a link host, "/r/", the id up to "#" or "?". Not anchored. */
export function velkLinkRecipe(hosts: LinkHosts): RegExp {
  return linkPattern('r', 'https://', hostAlternatives(hosts.linkHost, hosts.shortLinkHost));
}

/** Invite-code links: "http://" or "https://", a link host, "/c/", the code up to "#" or "?". Not anchored. */
export function velkLinkCode(hosts: LinkHosts): RegExp {
  return linkPattern('c', 'https?://', hostAlternatives(hosts.linkHost, hosts.shortLinkHost));
}

export const emailRegexMonster =
  // eslint-disable-next-line no-control-regex
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

export const usernameInvalidCharacterPattern = /[^a-zA-Z0-9_-]/;

/** Removes every carriage return and line feed, as typed or pasted. */
export function noNewlinesInputFormatter(text: string): string {
  return text.replace(/[\r\n]/g, '');
}
