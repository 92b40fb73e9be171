/*
 * Checks which addresses a designer's fields turn into, and which of them may leave the app. The
 * first half calls _some on a designer built from a few fields and compares addresses only. The
 * second half gives openOutsidePage an address and looks at the in-memory launcher and a spied
 * error reporter, since the function itself returns nothing.
 */
import { ErrorBob } from '@/core/errors';
import { localizationsFor } from '@/l10n/localization';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { _some, openOutsidePage, type DesignerDetails } from '../designer_intro';

const en = localizationsFor('en');

/**
 * Link fields a test leaves out stay undefined, which _some skips just like null, so only the
 * named fields give links.
 */
const designer = (fields: Partial<DesignerDetails>): DesignerDetails =>
  ({ id: 'd', name: null, slug: null, avatar: null, bio: null, ...fields }) as DesignerDetails;

const addressOf = (fields: Partial<DesignerDetails>) => _some(designer(fields), en).map((link) => link.address);

describe('designer links', () => {
  it.each([
    ['a plain handle', 'strikkestua', 'strikkestua'],
    ['a slash, query and fragment', 'a/b?x#y', 'a%2Fb%3Fx%23y'],
    ['blanks', ' Kari  Nordmann ', '%20Kari%20%20Nordmann%20'],
    ['letters beyond ASCII', 'Strikkeløkka', 'Strikkel%C3%B8kka'],
    ['a script scheme', 'javascript:alert(1)', 'javascript%3Aalert(1)'],
  ])('puts %s into each handle address as one path segment', (_case, handle, segment) => {
    // The order is the one in which _some adds its links, not that of the fields passed in.
    expect(addressOf({ ravelry: handle, facebook: handle, instagram: handle, twitter: handle })).toEqual([
      'https://www.ravelry.com/designers/' + segment,
      'https://www.facebook.com/' + segment,
      'https://www.instagram.com/' + segment,
      'https://twitter.com/' + segment,
    ]);
  });

  it('keeps the homepage as the service sent it', () => {
    expect(addressOf({ homepage: 'https://strikkestua.example/om oss?x=1' })).toEqual([
      'https://strikkestua.example/om oss?x=1',
    ]);
  });

  describe('opening', () => {
    let s: MemoryServices;
    beforeEach(() => {
      s = createMemoryServices();
      setServices(s);
    });
    afterEach(() => jest.restoreAllMocks());

    // The capitals show that the scheme is matched whatever its case.
    it.each(['https://strikkestua.example/', 'HTTP://strikkestua.example/'])(
      'opens the web address %s',
      async (url) => {
        openOutsidePage(url);
        await Promise.resolve();
        expect(s.urlLauncher.opened).toEqual([url]);
      },
    );

    it.each(['javascript:alert(1)', ' javascript:alert(1)', 'mailto:kari@example.com', 'data:text/html,x', ''])(
      'refuses and reports %j',
      async (url) => {
        const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
        openOutsidePage(url);
        // The report is made in a promise's catch, after openOutsidePage has returned; a zero
        // timer fires once such callbacks have run.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(s.urlLauncher.opened).toEqual([]);
        expect(report).toHaveBeenCalledTimes(1);
        expect(String(report.mock.calls[0][0])).toContain('Could not launch');
      },
    );
  });
});
