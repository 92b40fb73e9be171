import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { startTestService, type TestService } from '../test-service/server';

export const WEB_ROOT = resolve(__dirname, '..', 'dist-web-test');
export const OUTPUT = resolve(__dirname, '..', 'test-output', 'e2e');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/** Debian's Chromium, headless, without the background traffic of a desktop browser. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface AppStack {
  service: TestService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under test-output/e2e for a person to look at. */
  screenshot(name: string): Promise<void>;
  /** A new browser context and page: nothing stored by the tests before. */
  freshPage(): Promise<Page>;
  close(): Promise<void>;
}

/** The web export and the local test service on one origin, and a fresh browser page. */
export async function startApp(viewport = { width: 400, height: 800 }): Promise<AppStack> {
  const service = await startTestService({ webRoot: WEB_ROOT });
  const browser = await launchChromium();
  const open = async () => {
    const context = await browser.newContext({ viewport, baseURL: service.origin });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    return { context, page };
  };
  mkdirSync(OUTPUT, { recursive: true });
  const stack: AppStack = {
    service,
    browser,
    ...(await open()),
    screenshot: async (name) => {
      await stack.page.screenshot({ path: join(OUTPUT, name + '.png'), fullPage: true });
    },
    freshPage: async () => {
      await stack.context.close();
      Object.assign(stack, await open());
      return stack.page;
    },
    close: async () => {
      await browser.close();
      await service.close();
    },
  };
  return stack;
}

/**
 * The app stack of a file's tests, started before them and closed after them; before each test the
 * service is reset and a fresh page opened. What it returns reads through to the running stack.
 */
export function withApp(viewport?: { width: number; height: number }): AppStack {
  let stack: AppStack | null = null;
  before(async () => {
    stack = await startApp(viewport);
  });
  after(() => stack?.close());
  beforeEach(async () => {
    stack!.service.reset();
    await stack!.freshPage();
  });
  return new Proxy({} as AppStack, {
    get: (_, key) => {
      if (!stack) throw new Error('The app starts before the tests');
      return stack[key as keyof AppStack];
    },
  });
}

/**
 * Opens the app signed in as a seed user: the refresh token is laid into the
 * page's session storage before start, as a stored sign-in would leave it, and
 * start-up exchanges it at the test service. A sign-in made in the page wins.
 */
export async function signedInAs(app: AppStack, username: string, path = '/'): Promise<void> {
  const { refreshToken } = app.service.signIn(username);
  await app.context.addInitScript((token: string) => {
    if (!window.sessionStorage.getItem('auth/refresh-token'))
      window.sessionStorage.setItem('auth/refresh-token', token);
  }, refreshToken);
  await app.page.goto(path);
}

/** The lines of the page's accessibility tree that read out icon glyphs (private-use characters). */
export async function glyphsRead(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => /[\uE000-\uF8FF]/u.test(line));
}

/** The name and description Chromium's accessibility tree gives the element, as a screen reader reads them. */
export async function accessibleText(locator: Locator): Promise<{ name: string; description: string }> {
  const page = locator.page();
  const mark = 'data-accessible-text-probe';
  await locator.evaluate((element, attribute) => element.setAttribute(attribute, ''), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[${mark}]` });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return { name: String(node?.name?.value ?? ''), description: String(node?.description?.value ?? '') };
  } finally {
    await cdp.detach();
    await locator.evaluate((element, attribute) => element.removeAttribute(attribute), mark);
  }
}

/** Every axe-core finding of the run, one line per screen, for a person to tally. */
export const A11Y_LOG = join(OUTPUT, 'a11y.jsonl');

/**
 * Runs axe-core on the page as it is and fails on any critical or serious finding (with `everyImpact`,
 * on any finding at all), naming the rule and the elements. All findings, the moderate and minor ones
 * too, go to test-output/e2e/a11y.jsonl.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen: string,
  { everyImpact = false } = {},
): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  mkdirSync(OUTPUT, { recursive: true });
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    elements: v.nodes.map((node) => node.html.slice(0, 300)),
  }));
  appendFileSync(A11Y_LOG, JSON.stringify({ screen, violations: found }) + '\n');
  const serious = violations.filter((v) => everyImpact || v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(
    serious.map((v) => {
      const where = v.nodes.slice(0, 3).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
      return `${v.id} (${v.impact}) on ${v.nodes.length} elements: ${v.help}\n  ${where.join('\n  ')}`;
    }),
    [],
    `accessibility on ${screen}`,
  );
}

/** The requests each counting context has sent and not yet had answered. */
const inFlight = new WeakMap<BrowserContext, Set<Request>>();

/**
 * Counts the page's React renders as React's developer tools see them: a stand-in for their hook,
 * laid in before the app starts, that the app's React reports each commit to.
 */
export async function countRenders(context: BrowserContext): Promise<void> {
  // A picture or an answer that comes in renders (a picture's fade, a card's data): the tap's
  // check waits for those under way, so that a slow machine's late one is not taken for the tap's.
  const open = new Set<Request>();
  inFlight.set(context, open);
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  // A script text: the test runner's compiled functions need helpers the page does not have.
  await context.addInitScript(`
    window.__renders = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => { window.__renders += 1; },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  `);
}

/** The pages whose timers are held (a page's clock is laid in once). */
const clocked = new WeakSet<Page>();

/**
 * Stops the page's timers after moving its clock `ahead` milliseconds on, running what falls due
 * meanwhile; `page.clock.resume()` lets them go again.
 */
export async function holdClock(page: Page, ahead: number): Promise<void> {
  if (!clocked.has(page)) await page.clock.install();
  clocked.add(page);
  // The clock stops before it moves on: on a busy machine it can have passed a time read just
  // before, which it cannot go back to. It then stands there, and is moved on from where it stands.
  for (;;) {
    const now = (await page.evaluate('Date.now()')) as number;
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Resolves once the page has gone through a rendering step: a new observer's first size comes in
 * one, after the sizes of the page's own observers. A layout's change (a face or a row come in) is
 * told to the views that watch their size only there, and a view told it may render.
 */
function renderingStep(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement);
  })`);
}

/**
 * Taps the middle of a target with the mouse (it is hovered, pressed and let go) and returns how
 * many renders there were from the hover up to the click that runs the tap's action. The page's
 * timers stand still meanwhile, so that a slow machine's tap is not taken for a held press.
 * Needs `countRenders` before the page was opened.
 */
export async function rendersBeforeClick(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const middle = await target.boundingBox();
  assert.ok(middle, 'the target is on the page');
  await page.mouse.move(0, 0);
  await holdClock(page, 1000);
  // What the jump made due renders before the tap, and so do the pictures and answers under way:
  // the count holds still for a moment with nothing under way.
  const open = inFlight.get(page.context());
  assert.ok(open, 'renders are counted in this page');
  for (let settled = false, seen = await page.evaluate('window.__renders'); !settled; ) {
    await renderingStep(page);
    await page.waitForTimeout(100);
    const now = await page.evaluate('window.__renders');
    settled = now === seen && open.size === 0;
    seen = now;
  }
  await page.evaluate(`
    window.__rendersBefore = window.__renders;
    window.__rendersAtClick = null;
    window.addEventListener('click', () => { window.__rendersAtClick = window.__renders - window.__rendersBefore; }, {
      capture: true,
      once: true,
    });
  `);
  await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  const renders = await page.evaluate('window.__rendersAtClick');
  await page.clock.resume();
  assert.equal(typeof renders, 'number', 'the tap clicked');
  return renders as number;
}
