import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness';
import { startTestService, type TestService } from '../../test-service/server';
import { writeAnchorPages } from './anchors';
import { lighthouseRun, serveExports, type LighthouseResult } from './lighthouse';
import { addBenchRecords, LIBRARY_SIZE, LONG_RECIPE, SCROLL_RECIPE, SHORT_RECIPE } from './seed';

// The browser rows of `npm run bench`: the web export against the local test
// service in headless Chromium at 400×800, each figure beside an anchor timed
// in the same run, samples interleaved, min and median of RUNS runs.

const ROOT = resolve(__dirname, '..', '..');
export const BUILDS = {
  release: join(ROOT, 'dist-web'),
  test: join(ROOT, 'dist-web-test'),
  blank: join(ROOT, 'dist-bench-blank'),
  anchors: join(ROOT, 'test-output', 'bench', 'anchor'),
};
const VIEWPORT = { width: 400, height: 800 };
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WAIT_MS = 30000;
const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');
const COUNTER_TAPS = 10;
/** The wheel's steps while scrolling a recipe top to bottom. */
const WHEEL_STEP_PX = 400;
const WHEEL_PAUSE_MS = 50;
/** Library pages averaged at each end of the paging run. */
const PAGING_ENDS = 5;
/** Lighthouse runs of each page: a run takes half a minute or more. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** `BENCH_LIGHTHOUSE_REPORTS=1` keeps each run's whole report under test-output/bench/lighthouse/. */
const LIGHTHOUSE_REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS
  ? join(ROOT, 'test-output', 'bench', 'lighthouse')
  : null;
/**
 * The release export names the real service's addresses; under Lighthouse it talks to the test
 * service on its own origin, as the test export does.
 */
const localService = (js: string) =>
  js
    .replaceAll('https://api.example.invalid/graphql', '/graphql')
    .replaceAll('https://staging-api.example.invalid/graphql', '/staging/graphql');
/** `BENCH_ONLY=recipe` (or bundle, cold, counter, scroll, library, lighthouse; comma-separated) runs just those rows; unset runs all. */
const ONLY = process.env.BENCH_ONLY ?? '';
const wanted = (group: string) => ONLY === '' || ONLY.split(',').includes(group);

/**
 * gzip -9 of every JS file under a web export, and of those loaded at start: the ones its page names,
 * the view tree's bundle and the catalogue of the page's language (English in the bench's browser),
 * which start-up fetches at once (`src/app/main.tsx`), and the session's pages, which it fetches at
 * once when a session is stored (`signedOut` leaves them out).
 */
export function bundleSize(root: string): { entry: number; signedOut: number; all: number } {
  const folder = join(root, '_expo', 'static', 'js', 'web');
  // The page's own scripts: its preload links name the view bundle and the session's pages too.
  const html = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)]
    .map((match) => match[1])
    .join(' ');
  let entry = 0;
  let session = 0;
  let all = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        const size = gzipSync(readFileSync(path), { level: 9 }).length;
        all += size;
        if (html.includes(name) || name.startsWith('root-') || name.startsWith('messages_en-')) entry += size;
        else if (name.startsWith('session_screens-')) session += size;
      }
    }
  };
  walk(folder);
  return { entry: entry + session, signedOut: entry, all };
}

const min = (values: number[]) => Math.min(...values);
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const perSecond = (scrolled: { dropped: number; seconds: number }) => scrolled.dropped / scrolled.seconds;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

class Bench {
  constructor(
    private browser: Browser,
    private service: TestService,
  ) {}

  /** A fresh context (nothing stored, nothing cached), signed in as the knitter unless told otherwise. */
  async open(arm: string | null, signedIn = true): Promise<Page> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, baseURL: this.service.origin });
    await context.addInitScript({ content: `window.__benchArm = ${JSON.stringify(arm)};\n${PROBE}` });
    if (signedIn) {
      const { refreshToken } = this.service.signIn('knitter');
      await context.addInitScript((token: string) => {
        if (!window.sessionStorage.getItem('auth/refresh-token'))
          window.sessionStorage.setItem('auth/refresh-token', token);
      }, refreshToken);
    }
    return context.newPage();
  }

  private pending(page: Page): Promise<number> {
    return page.evaluate((ms) => {
      const bench = (window as unknown as { __bench: { pending: Promise<number> } }).__bench;
      return Promise.race([
        bench.pending,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error('condition not met in time')), ms)),
      ]);
    }, WAIT_MS);
  }

  private arm(page: Page, name: string, ...args: unknown[]): Promise<void> {
    return page.evaluate(
      ([condition, rest]) => {
        const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
        bench.pending = (bench.when as (name: string, ...args: unknown[]) => Promise<number>)(
          condition as string,
          ...(rest as unknown[]),
        );
      },
      [name, args] as const,
    );
  }

  /** Milliseconds from the navigation of a reload to the condition, after a first load warmed the caches. */
  async reloadTime(path: string, condition: string, signedIn: boolean): Promise<number> {
    const page = await this.open(condition, signedIn);
    try {
      await page.goto(path);
      await this.pending(page);
      await page.reload();
      return await this.pending(page);
    } finally {
      await page.context().close();
    }
  }

  /** Milliseconds from the press on `target` to the condition. */
  async pressTime(page: Page, target: string, condition: string, ...args: unknown[]): Promise<number> {
    await this.arm(page, condition, ...args);
    await page.locator(target).click();
    const end = await this.pending(page);
    const start = await page.evaluate(
      () => (window as unknown as { __bench: { pressedAt: number } }).__bench.pressedAt,
    );
    return end - start;
  }

  /** Opens the library, then the recipe from its card; with `counters`, then taps the first counter's plus. */
  async recipeOpen(recipe: typeof LONG_RECIPE, counters: number[] | null): Promise<number> {
    const page = await this.open('firstCard');
    try {
      await page.goto('/');
      await this.pending(page);
      const time = await this.pressTime(
        page,
        `[data-testid="recipe-card-${recipe.id}"]`,
        'recipe',
        recipe.title,
        recipe.elements,
      );
      if (counters) {
        await page.getByTestId('toolbar-counters').click();
        await page.getByTestId('counter-0-plus').waitFor();
        for (let n = 1; n <= COUNTER_TAPS; n++) {
          counters.push(
            await this.pressTime(page, '[data-testid="counter-0-plus"]', 'text', 'counter-0-count', `${n}`),
          );
        }
      }
      return time;
    } finally {
      await page.context().close();
    }
  }

  /** Taps on a plain button, each until the frame with its new text is drawn. */
  async plainCounter(taps: number[]): Promise<void> {
    const page = await this.open(null);
    try {
      await page.goto('/anchor/counter.html');
      await page.getByTestId('plain-plus').waitFor();
      for (let n = 1; n <= COUNTER_TAPS; n++) {
        taps.push(await this.pressTime(page, '[data-testid="plain-plus"]', 'text', 'plain-count', `${n}`));
      }
    } finally {
      await page.context().close();
    }
  }

  async plainRecipeOpen(): Promise<number> {
    const page = await this.open(null);
    try {
      await page.goto(`/anchor/recipe.html?id=${SHORT_RECIPE.id}`);
      await page.locator('#open[data-ready="yes"]').waitFor();
      return await this.pressTime(page, '#open', 'anchorRecipe', SHORT_RECIPE.title);
    } finally {
      await page.context().close();
    }
  }

  /** Opens the long recipe for scrolling in the app (`plain` false) or as the plain page, then scrolls it. */
  async recipeScroll(plain: boolean): Promise<Scrolled> {
    const page = await this.open(null);
    try {
      if (plain) {
        await page.goto(`/anchor/recipe.html?id=${SCROLL_RECIPE.id}`);
        await page.locator('#open[data-ready="yes"]').waitFor();
        await this.arm(page, 'anchorRecipe', SCROLL_RECIPE.title);
        await page.locator('#open').click();
      } else {
        await page.goto(`/recipe/${SCROLL_RECIPE.id}`);
        await this.arm(page, 'recipe', SCROLL_RECIPE.title, SCROLL_RECIPE.elements);
      }
      await this.pending(page);
      // What the open left to do (the rest of a first run of items, pictures) is not the scroll's.
      await page.waitForTimeout(1000);
      return await this.wheelToEnd(page, plain ? null : '[data-testid="recipe-scroll"]');
    } finally {
      await page.context().close();
    }
  }

  /**
   * Wheels the page down from its top to its end in even steps over its middle, while each frame's
   * start is noted: a gap over one and a half frame intervals lost the frames in it.
   */
  private async wheelToEnd(page: Page, scroller: string | null): Promise<Scrolled> {
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.evaluate(() => (window as unknown as { __bench: { startFrames: () => void } }).__bench.startFrames());
    const atEnd = () =>
      page.evaluate((selector) => {
        const e = selector ? document.querySelector(selector) : document.scrollingElement;
        if (!e) throw new Error('nothing scrolls');
        return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      }, scroller);
    const deadline = Date.now() + 10 * WAIT_MS;
    // The end counts once a step more does not move it: a list may still grow as it nears its end.
    let still = 0;
    while (still < 3) {
      if (Date.now() > deadline) throw new Error('the end was not reached in time');
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      still = (await atEnd()) ? still + 1 : 0;
    }
    const frames = await page.evaluate(() =>
      (window as unknown as { __bench: { stopFrames: () => number[] } }).__bench.stopFrames(),
    );
    const gaps = frames.slice(1).map((time, i) => time - frames[i]);
    const interval = median(gaps);
    const dropped = gaps
      .filter((gap) => gap > 1.5 * interval)
      .reduce((n, gap) => n + Math.round(gap / interval) - 1, 0);
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    return { dropped, frames: frames.length + dropped, seconds, longGaps: gaps.filter((gap) => gap > 50).length };
  }

  /** Pages the library to its end: cards mounted per card seen at the end, and answer → cards at both ends. */
  async libraryPaging(): Promise<{ mounted: number; visible: number; first: number; last: number; pages: number }> {
    const page = await this.open('firstCard');
    try {
      await page.goto('/');
      await this.pending(page);
      type Answer = { cards: number | null; hasNextPage: boolean; after: string | null };
      const pages = () => page.evaluate(() => (window as unknown as { __bench: { pages: Answer[] } }).__bench.pages);
      for (;;) {
        const seen = (await pages()).length;
        const last = (await pages())[seen - 1];
        if (!last?.hasNextPage) break;
        // The list draws a screen or so ahead: its end comes near only after a scroll or two more.
        const deadline = Date.now() + WAIT_MS;
        while ((await pages()).length === seen) {
          if (Date.now() > deadline) throw new Error(`page ${seen + 1} was not asked for`);
          await page.evaluate(() => {
            const list = document.querySelector('[data-testid="library-list"]') as HTMLElement;
            list.scrollTop = list.scrollHeight;
          });
          await page
            .waitForFunction(
              (n) => (window as unknown as { __bench: { pages: Answer[] } }).__bench.pages.length > n,
              seen,
              {
                timeout: 400,
              },
            )
            .catch(() => undefined);
        }
        await page.waitForFunction(
          () => {
            const answers = (window as unknown as { __bench: { pages: Answer[] } }).__bench.pages;
            return answers[answers.length - 1].cards !== null;
          },
          undefined,
          { timeout: WAIT_MS },
        );
      }
      const counts = await page.evaluate(() => {
        const cards = [...document.querySelectorAll('[data-testid^="recipe-card-recipe-"]')];
        const list = (document.querySelector('[data-testid="library-list"]') as HTMLElement).getBoundingClientRect();
        const visible = cards.filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > list.top && box.top < list.bottom && box.height > 0;
        });
        return { mounted: cards.length, visible: visible.length };
      });
      const times = (await pages()).filter((p) => p.after !== null).map((p) => p.cards ?? NaN);
      const expected = Math.ceil(LIBRARY_SIZE / 12) - 1;
      if (times.length !== expected) throw new Error(`paged ${times.length} times, expected ${expected}`);
      return {
        ...counts,
        first: mean(times.slice(0, PAGING_ENDS)),
        last: mean(times.slice(-PAGING_ENDS)),
        pages: times.length,
      };
    } finally {
      await page.context().close();
    }
  }
}

type LighthousePage = 'login' | 'library' | 'blank';

/**
 * Lighthouse on the release export's sign-in page and signed-in library and on the blank app,
 * interleaved like the other rows.
 */
async function lighthouseRuns(service: TestService, results: Record<LighthousePage, LighthouseResult[]>) {
  const host = await serveExports({ '/': BUILDS.release, '/blank/': BUILDS.blank }, service, localService);
  let run = 0;
  const keep = (page: LighthousePage) =>
    LIGHTHOUSE_REPORTS ? join(LIGHTHOUSE_REPORTS, `${page}-${run + 1}.json`) : undefined;
  try {
    const steps: (() => Promise<void>)[] = [
      async () => void results.login.push(await lighthouseRun(host.origin + '/', null, keep('login'))),
      async () =>
        void results.library.push(
          await lighthouseRun(host.origin + '/', service.signIn('knitter').refreshToken, keep('library')),
        ),
      async () => void results.blank.push(await lighthouseRun(host.origin + '/blank/', null, keep('blank'))),
    ];
    for (; run < LIGHTHOUSE_RUNS; run++) {
      for (let i = 0; i < steps.length; i++) await steps[(i + run) % steps.length]();
      process.stdout.write(`lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }
  } finally {
    await host.close();
  }
}

interface Scrolled {
  dropped: number;
  /** Frames drawn and dropped. */
  frames: number;
  seconds: number;
  /** Gaps over 50 ms. */
  longGaps: number;
}

interface Row {
  measure: string;
  app: number[];
  anchor: number[];
  unit: string;
  bar: number;
  /** The bar is a floor (a score), not a ceiling. */
  atLeast?: boolean;
  /** The anchor's own samples, when it is a sum of two. */
  parts?: string;
}

const fmt = (value: number, unit: string) => (unit === 'KB' ? (value / 1024).toFixed(0) : value.toFixed(1));

function report(rows: Row[]): void {
  console.log('');
  console.log(
    [
      'measure'.padEnd(44),
      'now min/med'.padStart(16),
      'anchor min/med'.padStart(16),
      'ratio min/med'.padStart(15),
      'bar'.padStart(7),
      '',
    ].join(' '),
  );
  for (const row of rows) {
    if (row.app.length === 0 || row.app.every(Number.isNaN)) continue;
    const ratio = row.anchor.length ? [min(row.app) / min(row.anchor), median(row.app) / median(row.anchor)] : null;
    const now = `${fmt(min(row.app), row.unit)}/${fmt(median(row.app), row.unit)} ${row.unit}`;
    const anchor = row.anchor.length
      ? `${fmt(min(row.anchor), row.unit)}/${fmt(median(row.anchor), row.unit)} ${row.unit}`
      : '-';
    const ratioText = ratio ? `${ratio[0].toFixed(2)}/${ratio[1].toFixed(2)}×` : '-';
    const judged = ratio ? ratio[1] : median(row.app);
    const sign = row.atLeast ? '≥' : '≤';
    const barText = ratio ? `${sign} ${row.bar}×` : `${sign} ${row.bar} ${row.unit}`;
    const met = row.atLeast ? judged >= row.bar : judged <= row.bar;
    console.log(
      [
        row.measure.padEnd(44),
        now.padStart(16),
        anchor.padStart(16),
        ratioText.padStart(15),
        barText.padStart(7),
        met ? 'met' : 'NOT MET',
      ].join(' '),
    );
    if (row.parts) console.log(' '.repeat(46) + row.parts);
  }
}

export async function runWebBench(): Promise<void> {
  const sizes = wanted('bundle');
  const release = sizes ? bundleSize(BUILDS.release) : { entry: NaN, signedOut: NaN, all: NaN };
  const blank = sizes ? bundleSize(BUILDS.blank) : { entry: NaN, signedOut: NaN, all: NaN };
  writeAnchorPages(BUILDS.anchors);
  const service = await startTestService({
    webRoot: BUILDS.test,
    mounts: { '/anchor/': BUILDS.anchors, '/blank/': BUILDS.blank },
  });
  addBenchRecords(service.store);
  const browser = await launchChromium();
  const bench = new Bench(browser, service);
  const cold = { app: [] as number[], plain: [] as number[], blank: [] as number[] };
  const open = { long: [] as number[], short: [] as number[], plain: [] as number[] };
  const counter = { app: [] as number[], plain: [] as number[] };
  const scroll = { app: [] as Scrolled[], plain: [] as Scrolled[] };
  const paging = { ratio: [] as number[], growth: [] as number[], text: [] as string[] };
  const lighthouse: Record<LighthousePage, LighthouseResult[]> = { login: [], library: [], blank: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, and each run in another order, so that drift falls on both sides alike.
      const coldSteps = [
        async () => cold.app.push(await bench.reloadTime('/', 'firstCard', true)),
        async () => cold.plain.push(await bench.reloadTime('/anchor/library.html', 'anchorTitles', true)),
        async () => cold.blank.push(await bench.reloadTime('/blank/', 'blank', false)),
      ];
      const openSteps = [
        async () => open.long.push(await bench.recipeOpen(LONG_RECIPE, null)),
        async () => open.short.push(await bench.recipeOpen(SHORT_RECIPE, null)),
        async () => open.plain.push(await bench.plainRecipeOpen()),
      ];
      const counterSteps = [
        async () => void (await bench.recipeOpen(SHORT_RECIPE, counter.app)),
        async () => bench.plainCounter(counter.plain),
      ];
      const scrollSteps = [
        async () => scroll.app.push(await bench.recipeScroll(false)),
        async () => scroll.plain.push(await bench.recipeScroll(true)),
      ];
      for (const [group, steps] of [
        ['cold', coldSteps],
        ['recipe', openSteps],
        ['counter', counterSteps],
        ['scroll', scrollSteps],
      ] as const) {
        if (!wanted(group)) continue;
        for (let i = 0; i < steps.length; i++) await steps[(i + run) % steps.length]();
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
      if (!wanted('library')) continue;
      const library = await bench.libraryPaging();
      paging.ratio.push(library.mounted / Math.max(1, library.visible));
      paging.growth.push(library.last / library.first);
      paging.text.push(
        `${library.mounted}/${library.visible} cards, ${library.first.toFixed(0)}→${library.last.toFixed(0)} ms`,
      );
    }
    if (wanted('lighthouse')) await lighthouseRuns(service, lighthouse);
  } finally {
    await browser.close();
    await service.close();
  }
  const coldAnchor = cold.plain.map((plain, i) => plain + cold.blank[i]);
  const coldRow: Row = {
    measure: 'cold start, reload → first library card',
    app: cold.app,
    anchor: coldAnchor,
    unit: 'ms',
    bar: 1.6,
    parts: `anchor = plain page ${min(cold.plain).toFixed(1)}/${median(cold.plain).toFixed(1)} ms + blank app ${min(cold.blank).toFixed(1)}/${median(cold.blank).toFixed(1)} ms`,
  };
  report([
    {
      measure: 'JS at start, gzip -9, with a stored session',
      app: [release.entry],
      anchor: [blank.entry],
      unit: 'KB',
      bar: 5,
      parts: `signed out ${fmt(release.signedOut, 'KB')} KB, ${(release.signedOut / blank.entry).toFixed(2)}×`,
    },
    coldRow,
    {
      measure: `open the ${LONG_RECIPE.elements}-element recipe (vs the ${SHORT_RECIPE.elements}-element)`,
      app: open.long,
      anchor: open.short,
      unit: 'ms',
      bar: 1.3,
    },
    {
      measure: `open the ${SHORT_RECIPE.elements}-element recipe (vs a plain page)`,
      app: open.short,
      anchor: open.plain,
      unit: 'ms',
      bar: 2.5,
    },
    {
      measure: `scroll the ${SCROLL_RECIPE.elements}-element recipe: dropped frames/s`,
      app: scroll.app.map(perSecond),
      // A plain page may drop none: a tenth of a frame a second stands for it, so that a ratio is drawn.
      anchor: scroll.plain.map((s) => Math.max(0.1, perSecond(s))),
      unit: '/s',
      bar: 3,
    },
    {
      measure: `library of ${LIBRARY_SIZE}: cards mounted / visible at the end`,
      app: paging.ratio,
      anchor: [],
      unit: '×',
      bar: 3,
    },
    {
      measure: `library of ${LIBRARY_SIZE}: answer → cards, last / first pages`,
      app: paging.growth,
      anchor: [],
      unit: '×',
      bar: 1.3,
    },
    {
      measure: 'Lighthouse mobile score, library (vs blank app)',
      app: lighthouse.library.map((r) => r.score),
      anchor: lighthouse.blank.map((r) => r.score),
      unit: 'pts',
      bar: 0.8,
      atLeast: true,
    },
    {
      measure: 'counter tap → next frame (vs a plain button)',
      app: counter.app,
      anchor: counter.plain,
      unit: 'ms',
      bar: 2,
    },
  ]);
  if (sizes)
    console.log(
      `\nall JS files of the release export: ${(release.all / 1024).toFixed(0)} KB gzip -9 (blank app ${(blank.all / 1024).toFixed(0)} KB)`,
    );
  if (lighthouse.blank.length) {
    console.log('\nLighthouse 12, mobile (simulated 4× CPU, slow 4G), gzip; min/median of each:');
    for (const [name, runs] of Object.entries(lighthouse)) {
      const of = (pick: (r: LighthouseResult) => number) =>
        `${min(runs.map(pick)).toFixed(0)}/${median(runs.map(pick)).toFixed(0)}`;
      console.log(
        `  ${name.padEnd(8)} score ${of((r) => r.score)}  LCP ${of((r) => r.lcpMs)} ms  TBT ${of((r) => r.tbtMs)} ms  largest paint: ${runs[0].lcpElement.slice(0, 100)}`,
      );
    }
  }
  if (paging.text.length) console.log(`library runs: ${paging.text.join('; ')}`);
  for (const [name, runs] of [
    ['app', scroll.app],
    ['plain page', scroll.plain],
  ] as const) {
    if (runs.length)
      console.log(
        `scroll runs, ${name}: ${runs.map((s) => `${s.dropped}/${s.frames} dropped, ${s.longGaps} over 50 ms`).join('; ')}`,
      );
  }
}
