import { FetchRecipeArguments, FetchRecipeQuery } from '@/api/generated/graphql_api';
import type { JsonObject } from '@/api/data_model';
import { GraphQLAndApiProvider, type VelkClient } from '@/core/graphql_provider';
import { readStored } from './recipe_selection';
import { majorToLock } from './recipe_state';

/**
 * Asks for a recipe as its screen will, from the moment its card is tapped: the stored version's
 * model, and, when this first open will lock the version, the locked model as soon as the first
 * answer tells which it is. The screen still goes through every step of its own; its requests take
 * these answers instead of waiting for the page to be built first. Never fails: resolves once done.
 */
export function preloadRecipe(client: VelkClient, recipe: string): Promise<void> {
  return (async () => {
    const stored = await readStored(recipe);
    const version = stored?.version ?? null;
    const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: version }));
    let locked: Promise<unknown> = Promise.resolve();
    await GraphQLAndApiProvider.sendAhead(client, query, (data) => {
      if (version !== null) return;
      // In the same turn as the answer, before the screen takes it and is built again.
      const lock = majorToLock(stored, query.parse(data as JsonObject));
      if (lock === null) return;
      locked = GraphQLAndApiProvider.sendAhead(
        client,
        new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: lock })),
      );
    });
    await locked;
  })().catch(() => {
    // Ahead of the screen only: the screen asks again and tells what failed.
  });
}
