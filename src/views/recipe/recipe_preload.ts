import { FetchRecipeArguments, FetchRecipeQuery, Privileges } from '@/api/generated/graphql_api';
import type { AuthorizationState } from '@/core/authorization';
import type { Environment } from '@/core/config';
import { GraphQLAndApiProvider, normalizingCache, type VelkClient } from '@/core/graphql_provider';
import { readAnswer, variablesOf, writeAnswer } from '@/api/api';
import { prepareQuery } from '@/api/preloaded';
import { cacheDocument } from '@/api/whole_fields';
import { SAMPLE_RECIPE_ANSWER } from './recipe_sample';
import { readStored, type RecipeSelection } from './stored_selection';
import { majorToLock, readsNewestOf } from './recipe_state';
import { whenIdle } from '@/platform/when_idle';

// Apart from the recipe's view, so that start-up can ask for a recipe before the views are loaded.

/**
 * Sends a query ahead of the screen, at once or when `start` says; resolves with the answer's data,
 * or null when it failed.
 */
type Send = (
  query: FetchRecipeQuery,
  onData?: (data: Record<string, unknown>) => void,
  start?: (send: () => void) => void,
) => Promise<Record<string, unknown> | null>;

// The locked version's request waits at most this long for the page to be idle.
const LOCKED_REQUEST_WAIT_MS = 500;

/**
 * Asks for a recipe as its screen will: the stored version's model, and, when this first open will
 * lock the version, the locked model as soon as the first answer tells which it is. The screen still
 * goes through every step of its own; its queries read these answers instead of waiting for the
 * page to be built first. Never fails: resolves once done.
 */
function sendRecipe(send: Send, recipe: string, stored: RecipeSelection | null): Promise<void> {
  return (async () => {
    const version = stored?.version ?? null;
    const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: version }));
    let locked: Promise<unknown> = Promise.resolve();
    await send(query, (data) => {
      if (version !== null) return;
      // As soon as the answer is in: a screen that asks for the locked version too, before or
      // after, shares this request. The screen's reading of the same answer takes this one's parts.
      const parsed = readAnswer(query, data);
      const lock = majorToLock(stored, parsed);
      if (lock === null) return;
      // When this answer is that version's too, the screen starts from it: the request is no hurry
      // then, and leaves once the recipe is drawn rather than on its way there.
      const start = readsNewestOf(parsed, lock) ? (go: () => void) => whenIdle(go, LOCKED_REQUEST_WAIT_MS) : undefined;
      locked = send(new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: lock })), undefined, start);
    });
    await locked;
  })().catch(() => {
    // Ahead of the screen only: the screen asks again and tells what failed.
  });
}

const preparing = new WeakSet<VelkClient>();
// A card may be tapped a moment after it is drawn, while the page still draws its pictures and is
// seldom idle: each step of readying waits for an idle moment at most this long.
const PREPARE_WAIT_MS = 50;

/** Runs a step of readying; a step that fails leaves the first answer to do that part itself. */
function tryStep(step: () => void): () => void {
  return () => {
    try {
      step();
    } catch {
      // Only a head start.
    }
  };
}

/**
 * Readies the recipe query on the client once the app is idle, or soon after (once per client): a
 * tapped card's request then leaves at once, not after the client has worked through the large
 * document. Then a made-up answer goes the way the first one will: it is read, and written into a
 * cache made as the session's and read back from there. That cache is thrown away, so the session's
 * holds nothing made up. Each step is a task of its own.
 */
export function prepareRecipeQuery(client: VelkClient): void {
  if (preparing.has(client)) return;
  preparing.add(client);
  const later = (step: () => void) => whenIdle(step, PREPARE_WAIT_MS);
  const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: '', major: null }));
  prepareQuery(client, query.document, variablesOf(query), later);
  const sample = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'sample', major: null }));
  const document = cacheDocument(sample.document);
  const variables = variablesOf(sample);
  const scratch = normalizingCache();
  later(tryStep(() => majorToLock(null, readAnswer(sample, SAMPLE_RECIPE_ANSWER))));
  later(tryStep(() => writeAnswer(scratch, document, variables, SAMPLE_RECIPE_ANSWER)));
  later(tryStep(() => readAnswer(sample, scratch.readQuery({ query: document, variables }))));
}

/** Asks for a recipe from the moment its card is tapped, before its page is built. */
export async function preloadRecipe(client: VelkClient, recipe: string): Promise<void> {
  const stored = await readStored(recipe);
  const send: Send = (query, onData, start) => GraphQLAndApiProvider.sendAhead(client, query, onData, start);
  await sendRecipe(send, recipe, stored);
}

/**
 * Asks for the recipe that the app starts on while it starts, before the views are loaded; resolves
 * once the request is on its way.
 */
export async function sendRecipeEarly(environment: Environment, state: AuthorizationState, recipe: string) {
  if (!state.privileges.has(Privileges.user)) return;
  const stored = await readStored(recipe);
  const send: Send = (query, onData, start) =>
    GraphQLAndApiProvider.sendEarly(environment, state, query, onData, start);
  void sendRecipe(send, recipe, stored);
}
