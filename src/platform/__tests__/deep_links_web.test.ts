/*
 * Checks two decisions about addresses in the browser: which link a page was started with, and
 * whether a link lies on the page's own origin. Each is a table of inputs with the expected
 * answer, handed straight to the function, so no real page address is read.
 */
import { startLinkOfPage } from '@/platform/deep_links.web';
import { isOnOrigin } from '@/platform/page_address';

describe('the start link of a browser page', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['http://app.example/', null],
    ['http://app.example', null],
    ['http://app.example/?open=https://velk.test/r/recipe-1', 'https://velk.test/r/recipe-1'],
    ['http://app.example/?open=https%3A%2F%2Fvelk.test%2Fc%2FCODE%3Fx%3D1', 'https://velk.test/c/CODE?x=1'],
    ['http://app.example/?utm=1&open=https://velk.test/r/a', 'https://velk.test/r/a'],
    ['http://app.example/?open=', null],
    // The address itself when the page was opened at a link's own path.
    ['https://velk.test/r/recipe-1', 'https://velk.test/r/recipe-1'],
    ['http://app.example/?other=1', 'http://app.example/?other=1'],
    ['not an address', 'not an address'],
  ])('of %p is %p', (address, link) => {
    // The open parameter wins over the address and comes back percent-decoded, so a value ending
    // in %3Fx%3D1 ends in ?x=1; an empty one gives null, not the address.
    expect(startLinkOfPage(address)).toBe(link);
  });
});

describe("a link on the page's own site", () => {
  it.each<[string, boolean]>([
    ['http://app.example/recipe/recipe-1', true],
    ['http://app.example', true],
    ['http://APP.example/designer/designer-1?x=1#y', true],
    ['https://app.example/recipe/recipe-1', false],
    ['http://app.example:8080/recipe/recipe-1', false],
    ['http://app.example.evil.example/', false],
    ['https://velk.test/r/recipe-1', false],
    ['data:text/html,http://app.example/', false],
    ['javascript:alert(1)//http://app.example/', false],
    ['not an address', false],
  ])('%p is %p', (link, own) => {
    // Scheme, host and port must all match, with the host's case ignored: https, port 8080 or a
    // longer host that merely begins with app.example each make the link foreign.
    expect(isOnOrigin(link, 'http://app.example')).toBe(own);
  });
});
