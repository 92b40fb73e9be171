/*
 * Runs the link patterns and the text patterns over tables of input and expected result. The link
 * patterns are built from the hosts in the settings and must cover the whole text, so an address
 * that merely contains one of ours gives nothing. Recipe and code links share most rules but
 * differ in the schemes they take, and linkOrigin shortens a link to the part that may be told.
 * The rest covers e-mail addresses, user names and line breaks.
 */
import {
  emailRegexMonster,
  linkOrigin,
  noNewlinesInputFormatter,
  usernameInvalidCharacterPattern,
  velkLinkCode,
  velkLinkRecipe,
} from '@/core/patterns';

const hosts = { linkHost: 'velk.test', shortLinkHost: 'vlk.test' };
/**
 * The wanted part is the second group of the pattern, and a text that does not match becomes null.
 */
const recipeId = (text: string) => velkLinkRecipe(hosts).exec(text)?.[2] ?? null;
const code = (text: string) => velkLinkCode(hosts).exec(text)?.[2] ?? null;

describe('link patterns', () => {
  // The id keeps its slashes and stays percent-encoded, and it ends at "?" or "#". A segment such
  // as "..c" is allowed because it is not a bare "..". Plain http gives null here.
  it.each([
    ['https://velk.test/r/abc', 'abc'],
    ['https://vlk.test/r/abc', 'abc'],
    ['https://velk.test/r/abc?utm=x', 'abc'],
    ['https://velk.test/r/abc#top', 'abc'],
    ['https://velk.test/r/a/b/c', 'a/b/c'],
    ['https://velk.test/r/abc?open=https://velk.test/c/CODE1', 'abc'],
    ['https://velk.test/r/a%20b', 'a%20b'],
    ['https://velk.test/r/a.b/..c', 'a.b/..c'],
    ['https://velk.test/r/%2e%2ex', '%2e%2ex'],
    ['http://velk.test/r/abc', null],
    ['https://velk.test/c/abc', null],
    ['https://evil.test/r/abc', null],
    ['https://velk.test/r/', null],
  ])('recipe link %s gives %j', (text, expected) => {
    expect(recipeId(text)).toBe(expected);
  });

  // Unlike a recipe link, a code link is also taken with plain http.
  it.each([
    ['https://velk.test/c/CODE1', 'CODE1'],
    ['http://vlk.test/c/CODE1', 'CODE1'],
    ['https://velk.test/c/CODE1?x=1#y', 'CODE1'],
    ['https://velk.test/r/abc', null],
  ])('code link %s gives %j', (text, expected) => {
    expect(code(text)).toBe(expected);
  });

  // Several of these contain a complete link of ours, so a pattern not tied to both ends of the
  // text would find a code in them.
  it.each([
    ['another address holding ours', 'https://evil.example/?c=https://velk.test/c/CODE1'],
    ['a script link ending in ours', 'javascript:alert(1)//https://velk.test/c/CODE1'],
    ['a data link holding ours', 'data:text/html,https://velk.test/c/CODE1'],
    ['a host whose dot is another character', 'https://velkXtest/c/CODE1'],
    ['a host that ends in ours', 'https://evilvelk.test/c/CODE1'],
    ['a host that starts with ours', 'https://velk.test.evil.example/c/CODE1'],
    ['our host as user name', 'https://velk.test@evil.example/c/CODE1'],
    ['a port', 'https://velk.test:8443/c/CODE1'],
    ['a host in capitals', 'https://VELK.TEST/c/CODE1'],
    ['a Cyrillic look-alike host', 'https://velk.tеst/c/CODE1'],
    ['text before', ' https://velk.test/c/CODE1'],
    ['text after', 'https://velk.test/c/CODE1 and more'],
    ['a line break inside', 'https://velk.test/c/CODE1\njavascript:alert(1)'],
    ['a control character', 'https://velk.test/c/CO\u0000DE1'],
    ['a parent segment', 'https://velk.test/c/../r/abc'],
    ['a parent segment further in', 'https://velk.test/c/x/../../r/abc'],
    ['a dot segment', 'https://velk.test/c/./CODE1'],
    ['an encoded parent segment', 'https://velk.test/c/%2e%2E/r/abc'],
    ['a half-encoded parent segment', 'https://velk.test/c/.%2e/r/abc'],
    ['an empty code before a query', 'https://velk.test/c/?code=CODE1'],
    ['another scheme', 'ftp://velk.test/c/CODE1'],
    ['no scheme', 'velk.test/c/CODE1'],
  ])('takes no code from %s', (_case, text) => {
    expect(code(text)).toBeNull();
    // A string argument replaces only the first match, so "/c/../r/abc" becomes "/r/../r/abc" and
    // each case is tried as a recipe link as well.
    expect(recipeId(text.replace('/c/', '/r/'))).toBeNull();
  });

  it.each([
    [
      'a link host with pattern characters',
      { linkHost: 'velk.test|evil', shortLinkHost: undefined },
      'https://evil/r/x',
    ],
    ['an empty short-link host', { linkHost: 'velk.test', shortLinkHost: '' }, 'https:///r/x'],
  ])('matches hosts as written: %s', (_case, odd, text) => {
    expect(velkLinkRecipe(odd).exec(text)).toBeNull();
  });

  // The path and query are left out, so a code in the link is not repeated. Schemes without a host
  // give the scheme alone, and text that cannot be parsed as an address still gets a description.
  it.each([
    ['https://evil.example/?c=https://velk.test/c/CODE1', 'https://evil.example'],
    ['https://velk.test/c/CODE1?x=1', 'https://velk.test'],
    ['javascript:alert(1)//https://velk.test/c/CODE1', 'javascript:'],
    ['data:text/html,https://velk.test/r/abc', 'data:'],
    ['velk.test/c/CODE1', 'no scheme'],
    ['https://[bad/c/CODE1', 'https: (not an address)'],
  ])('tells of %s only %j', (text, origin) => {
    expect(linkOrigin(text)).toBe(origin);
  });

  // With both hosts undefined the pattern must fail on everything, including a link whose host is
  // empty.
  it('matches nothing without link hosts in the settings', () => {
    expect(velkLinkRecipe({}).exec('https://velk.test/r/abc')).toBeNull();
    expect(velkLinkCode({}).exec('https:///c/abc')).toBeNull();
  });
});

describe('text patterns', () => {
  // Capitals are refused on either side of the @, while a quoted name and an address in brackets
  // are accepted.
  it.each([
    ['knitter@example.com', true],
    ['first.last+tag@sub.example.no', true],
    ['"quoted"@example.com', true],
    ['user@[127.0.0.1]', true],
    ['Knitter@example.com', false],
    ['knitter@Example.com', false],
    ['knitter@', false],
    ['knitter example.com', false],
    ['@example.com', false],
  ])('e-mail %s is valid: %s', (text, valid) => {
    expect(emailRegexMonster.test(text)).toBe(valid);
  });

  // The pattern looks for a forbidden character, so true means that the name is refused. Letters
  // beyond a to z, as in "blå", count as forbidden.
  it.each([
    ['knit_ter-1', false],
    ['strikkeglad', false],
    ['blå', true],
    ['two words', true],
    ['dot.ted', true],
  ])('user name %s has an invalid character: %s', (text, invalid) => {
    expect(usernameInvalidCharacterPattern.test(text)).toBe(invalid);
  });

  it('removes line breaks and joins the lines', () => {
    // Nothing is put in place of a break, so the words run together, and a lone \r is removed just
    // like \r\n.
    expect(noNewlinesInputFormatter('one\r\ntwo\nthree\r')).toBe('onetwothree');
  });
});
