import {
  emailRegexMonster,
  noNewlinesInputFormatter,
  usernameInvalidCharacterPattern,
  velkLinkCode,
  velkLinkRecipe,
} from '@/core/patterns';

const hosts = { linkHost: 'velk.test', shortLinkHost: 'vlk.test' };
const recipeId = (text: string) => velkLinkRecipe(hosts).exec(text)?.[2] ?? null;
const code = (text: string) => velkLinkCode(hosts).exec(text)?.[2] ?? null;

describe('link patterns', () => {
  it.each([
    ['https://velk.test/r/abc', 'abc'],
    ['https://vlk.test/r/abc', 'abc'],
    ['https://velk.test/r/abc?utm=x', 'abc'],
    ['https://velk.test/r/abc#top', 'abc'],
    ['https://velk.test/r/a/b/c', 'a/b/c'],
    ['https://other.example/?next=https://velk.test/r/inside', 'inside'],
    ['http://velk.test/r/abc', null],
    ['https://velk.test/c/abc', null],
    ['https://evil.test/r/abc', null],
    ['https://velk.test/r/', null],
    // Host dots are plain pattern text, as they always were.
    ['https://velkXtest/r/abc', 'abc'],
  ])('recipe link %s gives %j', (text, expected) => {
    expect(recipeId(text)).toBe(expected);
  });

  it.each([
    ['https://velk.test/c/CODE1', 'CODE1'],
    ['http://vlk.test/c/CODE1', 'CODE1'],
    ['https://velk.test/c/CODE1?x=1#y', 'CODE1'],
    ['https://velk.test/r/abc', null],
  ])('code link %s gives %j', (text, expected) => {
    expect(code(text)).toBe(expected);
  });

  it('matches nothing without link hosts in the settings', () => {
    expect(velkLinkRecipe({}).exec('https://velk.test/r/abc')).toBeNull();
    expect(velkLinkCode({}).exec('https:///c/abc')).toBeNull();
  });
});

describe('text patterns', () => {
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
    expect(noNewlinesInputFormatter('one\r\ntwo\nthree\r')).toBe('onetwothree');
  });
});
