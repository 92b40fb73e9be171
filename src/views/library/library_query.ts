import { FetchRecipesArguments, FetchRecipesQuery, Privileges, UserRecipeRelation } from '@/api/generated/graphql_api';
import type { AuthorizationState } from '@/core/authorization';
import type { Environment } from '@/core/config';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';

// Apart from the library's view, so that start-up can send its first query before the views are loaded.

export function libraryQuery(relation: UserRecipeRelation, search: string | null): FetchRecipesQuery {
  return new FetchRecipesQuery(new FetchRecipesArguments({ relation: [relation], q: search }));
}

/** Asks for the library's first page as the tab first shows it (all recipes, no search) while the app starts. */
export function sendLibraryEarly(environment: Environment, state: AuthorizationState): void {
  if (!state.privileges.has(Privileges.user)) return;
  GraphQLAndApiProvider.sendEarly(environment, state, libraryQuery(UserRecipeRelation.access, null));
}
