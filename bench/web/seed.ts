/*
 * Extends an already seeded store in place until the knitter's library has a fixed length.
 * addBenchRecords takes the showcase recipe as template, has longBody generate the bodies of the
 * two long recipes, and clones seeded recipes through copyOf to fill the rest. The store must
 * already hold the knitter, the showcase and an image whose id contains "diagram".
 */
import { SEED, SEED_USERS } from '../../test-service/seed';
import type { ElementRecord, RecipeRecord, RichSpan, Store } from '../../test-service/store';

// Records the benchmark adds to the test service's seed: a recipe of 500
// elements placed second in the knitter's library, one of 2,000 at its end for
// scrolling, and enough recipes to make that library 1,000 long.

export const LONG_RECIPE = { id: 'recipe-long', title: 'Langt mønster', elements: 500 };
export const SCROLL_RECIPE = { id: 'recipe-scroll', title: 'Svært langt mønster', elements: 2000 };
export const SHORT_RECIPE = { id: SEED.showcaseRecipe, title: 'Fjellgenser', elements: 21 };
export const LIBRARY_SIZE = 1000;

const span = (text: string): RichSpan => ({ text, style: null });

/** Rows of a long pattern: a header every 20 elements, a diagram every 50, paragraphs and lists between. */
function longBody(count: number, imageId: string): ElementRecord[] {
  return Array.from({ length: count }, (_, i): ElementRecord => {
    const key = `e-${i}`;
    // Tested before the paragraph case, which would otherwise take some of these rows: 25 % 4 is
    // 1, while 75 % 4 is 3.
    if (i % 50 === 25) return { __typename: 'ImageElement', key, imageId, caption: [span(`Diagram ${i / 25}`)] };
    if (i % 20 === 0) return { __typename: 'HeaderElement', key, level: 'HEADER2', spans: [span(`Del ${i / 20 + 1}`)] };
    if (i % 4 === 1) {
      return {
        __typename: 'ParagraphElement',
        key,
        spans: [
          span(`Omgang ${i}: `),
          { text: 'strikk rett', style: { bold: true, italic: false, underline: false, strikethrough: false } },
          span(' over alle masker, og øk 2 masker jevnt fordelt.'),
        ],
      };
    }
    // The rows left here have i % 4 equal to 0, 2 or 3. Row 2 is ordered, row 3 unordered at level
    // 1, row 7 unordered at level 0.
    const ordered = i % 4 === 2;
    return {
      __typename: ordered ? 'OrderedListElement' : 'UnorderedListElement',
      key,
      level: i % 8 === 3 ? 1 : 0,
      spans: [span(`Rad ${i}: 2 rett, 2 vrang ut pinnen.`)],
    };
  });
}

/**
 * The release and current share one elements array. For the numbered copies it is the template's
 * own array, so an in-place edit would show in all of them.
 */
function copyOf(template: RecipeRecord, id: string, title: string, elements: ElementRecord[]): RecipeRecord {
  const releaseId = `release-${id}-0`;
  return {
    ...template,
    id,
    title,
    intro: `${title}: laget for ytelsesmålinger.`,
    actions: [],
    releases: [
      {
        id: releaseId,
        major: 0,
        minor: 0,
        versionMessage: 'Første utgave',
        created: '2024-01-01T12:00:00.000Z',
        elements,
      },
    ],
    current: { elements, releaseId },
  };
}

export function addBenchRecords(store: Store): void {
  const knitter = store.users.get(SEED_USERS.knitter.id)!;
  const showcase = store.recipes.get(SEED.showcaseRecipe)!;
  const diagram = [...store.richImages.keys()].find((id) => id.includes('diagram'))!;
  const long = copyOf(showcase, LONG_RECIPE.id, LONG_RECIPE.title, longBody(LONG_RECIPE.elements, diagram));
  const scroll = copyOf(showcase, SCROLL_RECIPE.id, SCROLL_RECIPE.title, longBody(SCROLL_RECIPE.elements, diagram));

  // The library lists recipes in store order: the long one right after the showcase.
  const recipes = [...store.recipes.values()];
  recipes.splice(1, 0, long);
  const templates = recipes.filter((r) => !r.automatic && r.designerId !== null && r.id !== long.id);
  // Counts the long recipe, whose access is granted only further down, and one more for the scroll
  // recipe. With 16 accessible recipes at the start, have is 18 and the loop adds 982.
  const have = recipes.filter((r) => store.hasAccess(knitter, r) || r.id === long.id).length + 1;
  for (let n = 1; n <= LIBRARY_SIZE - have; n++) {
    const template = templates[n % templates.length];
    const recipe = copyOf(template, `recipe-bench-${n}`, `${template.title} ${n}`, template.current.elements);
    recipes.push(recipe);
    knitter.access.add(recipe.id);
  }
  recipes.push(scroll);
  knitter.access.add(long.id);
  knitter.access.add(scroll.id);
  // A Map iterates in insertion order and set would append a new key, so the map is rebuilt to
  // keep the long recipe second.
  store.recipes = new Map(recipes.map((r) => [r.id, r]));
}
