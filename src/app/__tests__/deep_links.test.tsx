/*
 * Hands links to the signed-in app, either while it runs or as the link that started it, and
 * checks where the navigator ends up. Each test starts its own app and keeps its services in `s`;
 * `landing` reduces the current route to a small tuple that can be compared with the expected one.
 * A link that is not accepted must leave the app at home with a single error report, and that
 * report must not repeat the link's path or query.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { MemoryServices } from '@/platform/memory';
import { navigationRef } from '@/core/routes';
import { startSignedInApp, withAppTestService } from './support/signed_in_app';

const live = withAppTestService();
let s: MemoryServices;

beforeAll(() => {
  // Set before the first app starts, as the tests below count error reports, and removed again
  // afterwards so that it does not outlast them.
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@reports.example/1';
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

/**
 * The page's name and, for the two pages that links can open, the one parameter taken from the
 * link.
 */
type Landing = ['Home'] | ['Recipe', string] | ['Code', string];

/**
 * Asks the navigator, not the screen, so the answer is there before the page has loaded anything.
 * Every other route, and a navigator without a route, counts as `Home`; that result therefore
 * means that neither a recipe nor a code page was opened.
 */
function landing(): Landing {
  const route = navigationRef.getCurrentRoute();
  if (route?.name === 'Recipe') return ['Recipe', (route.params as { recipe: string }).recipe];
  if (route?.name === 'Code') return ['Code', (route.params as { code: string }).code];
  return ['Home'];
}

/**
 * The whole list becomes one text, so a search covers every field of a report.
 */
const reports = () => JSON.stringify(s.errorReporting.events);

// Every link the app is handed while it runs, and the screen it must show for it.
const links: [string, string, Landing][] = [
  ['a recipe link', 'https://velk.test/r/recipe-1', ['Recipe', 'recipe-1']],
  ['a short recipe link with a query', 'https://vlk.test/r/recipe-1?utm_source=mail#top', ['Recipe', 'recipe-1']],
  ['an unknown recipe id', 'https://velk.test/r/recipe-999', ['Recipe', 'recipe-999']],
  ['a code link', 'https://velk.test/c/STRIKK-2025', ['Code', 'STRIKK-2025']],
  ['a plain http code link', 'http://vlk.test/c/STRIKK-2025?ref=poster', ['Code', 'STRIKK-2025']],
  ['an archived code', 'https://velk.test/c/GAMMEL-KODE', ['Code', 'GAMMEL-KODE']],
  ['an unknown code', 'https://velk.test/c/FINNES-IKKE', ['Code', 'FINNES-IKKE']],
  [
    'a recipe link with a code link in its query',
    'https://velk.test/r/recipe-1?x=1&open=https://velk.test/c/STRIKK-2025',
    ['Recipe', 'recipe-1'],
  ],
  ['an overlong recipe id', 'https://velk.test/r/' + 'x'.repeat(20000), ['Recipe', 'x'.repeat(20000)]],
  ['a code link inside another address', 'https://evil.example/?c=https://velk.test/c/STRIKK-2025', ['Home']],
  ['a script link ending in ours', 'javascript:alert(1)//https://velk.test/r/recipe-1', ['Home']],
  ['a data link holding ours', 'data:text/html,https://velk.test/r/recipe-1', ['Home']],
  ['a look-alike host, any character for the dot', 'https://velkXtest/r/recipe-1', ['Home']],
  ['a Cyrillic look-alike host', 'https://velk.tеst/c/STRIKK-2025', ['Home']],
  ['a longer host ending in ours', 'https://notvelk.test/r/recipe-1', ['Home']],
  ['our host as a user name', 'https://velk.test@evil.example/c/STRIKK-2025', ['Home']],
  ['another host', 'https://evil.example/r/recipe-1', ['Home']],
  ['another scheme', 'velk://velk.test/c/STRIKK-2025', ['Home']],
  ['path traversal to a code', 'https://velk.test/r/../c/STRIKK-2025', ['Home']],
  ['path traversal to a recipe', 'https://velk.test/c/x/../../r/recipe-1', ['Home']],
  ['a script after a line break', 'https://velk.test/r/recipe-1\njavascript:alert(1)', ['Home']],
  ['an empty code', 'https://velk.test/c/', ['Home']],
  ['plain text', 'STRIKK-2025', ['Home']],
  ['a fullwidth slash before the path', 'https://velk.test／r/recipe-1', ['Home']],
  ['a query in place of the id', 'https://velk.test/r/?id=recipe-1', ['Home']],
  ['a GraphQL text as the id', 'https://velk.test/r/x"){__typename}', ['Recipe', 'x"){__typename}']],
];

describe('links handed to the running app', () => {
  it.each(links)('%s lands where it must', async (_case, link, expected) => {
    s = await startSignedInApp(live.service, 'knitter');
    // A code's page gives way to its recipe once the code is looked up: held back until the landing
    // is seen, however soon the service would answer.
    const release = live.service.holdAnswers('FetchInviteCodeFromSecret');
    await act(async () => s.deepLinks.links.emit(link));
    // Compared while the lookup is still held, so a valid code shows its own page here and not yet
    // the recipe.
    expect(landing()).toEqual(expected);
    if (expected[0] === 'Home') {
      // Told once, and never with the link's path or query.
      expect(s.errorReporting.events).toHaveLength(1);
      expect(reports()).toContain('Ignored a link');
      expect(reports()).not.toMatch(/STRIKK-2025|recipe-1/);
    } else {
      // A link that opens a page is not a failure, even when its id or code is unknown to the
      // service.
      expect(s.errorReporting.events).toHaveLength(0);
    }
    release();
    if (expected[0] === 'Code') {
      // Both endings are accepted: a valid code gives way to its recipe, while an unknown or
      // archived one stays on the code page.
      await waitFor(() => expect(landing()[0] === 'Recipe' || screen.queryByTestId('code-view') !== null).toBe(true));
    }
  });
});

describe('a link whose id is GraphQL text', () => {
  it('sends the id as a variable only, leaving the document as it is', async () => {
    s = await startSignedInApp(live.service, 'knitter');
    // The quote and brackets would close a string argument and start a mutation if the id were
    // pasted into the query text.
    const id = 'x"){__typename}mutation{forgetRecipe(recipe:"recipe-1"){id}}';
    await act(async () => s.deepLinks.links.emit('https://velk.test/r/' + id));
    const fetches = () => live.service.requests.filter((r) => r.operationName === 'FetchRecipe');
    await waitFor(() => expect(fetches().length).toBeGreaterThan(0));
    // The id arrives unchanged as a variable, which GraphQL treats as a value and does not parse
    // as part of the document.
    expect(fetches()[0].variables?.id).toBe(id);
    expect(fetches()[0].query).not.toContain('forgetRecipe');
    expect(live.service.requests.map((r) => r.operationName)).not.toContain('UnSaveRecipe');
  });
});

describe('the link that started the app', () => {
  it('opens its recipe once the shell is shown', async () => {
    // This link is there from the start instead of being emitted later, so it has to be kept until
    // the navigator can show a page.
    s = await startSignedInApp(live.service, 'knitter', { initialLink: 'https://velk.test/r/recipe-1' });
    await screen.findByTestId('recipe-view');
    expect(landing()).toEqual(['Recipe', 'recipe-1']);
  });

  it('ignores another site’s address that holds a code link, with one report that names only that site', async () => {
    s = await startSignedInApp(live.service, 'knitter', {
      initialLink: 'https://evil.example/?c=https://velk.test/c/STRIKK-2025',
    });
    // Lets pending effects and promises finish first. Without it, the checks below could pass
    // merely because the link had not been handled yet.
    await act(async () => undefined);
    expect(landing()).toEqual(['Home']);
    expect(live.service.requests.filter((r) => r.operationName === 'FetchInviteCodeFromSecret')).toEqual([]);
    expect(s.errorReporting.events).toHaveLength(1);
    // The origin is enough to tell where the link came from; the code in its query is left out.
    expect(reports()).toContain('https://evil.example');
    expect(reports()).not.toContain('STRIKK-2025');
  });
});
