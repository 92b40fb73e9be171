/*
 * Checks that an answer which arrives but cannot be read into the app's data model reaches the
 * caller as one kind of exception. The stored release dates are spoiled first, then a query and a
 * mutation that both return a recipe run through a signed-in client. The reading failure has to
 * survive as the cause, with the path of the field.
 */
import { OperationException, VelkApi } from '@/api/api';
import { JsonReadError } from '@/api/data_model';
import {
  FetchRecipeArguments,
  FetchRecipeQuery,
  FreeBuyRecipeArguments,
  FreeBuyRecipeMutation,
} from '@/api/generated/graphql_api';
import { signedInClient, withLiveService } from './support/live_service';

const live = withLiveService();

describe('an answer the app cannot read', () => {
  beforeEach(() => {
    // The service passes date texts through as stored; this one lies beyond what a date can hold.
    for (const recipe of live.service.store.recipes.values()) {
      // JavaScript dates end in September of the year 275760, so this text has the extended ISO
      // form and still gives no valid time.
      for (const release of recipe.releases) release.created = '+275761-01-01T00:00:00Z';
    }
  });

  it.each<[string, (api: VelkApi) => Promise<unknown>]>([
    ['a one-shot query', (api) => api.query(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' })))],
    ['a mutation', (api) => api.mutate(new FreeBuyRecipeMutation(new FreeBuyRecipeArguments({ id: 'recipe-17' })))],
  ])('fails %s with the operation exception, the reading failure inside', async (_case, run) => {
    // The catch turns the rejection into a value; a call that wrongly succeeded would hand over
    // its answer and fail the instance check.
    const failure = await run(new VelkApi(signedInClient(live.service))).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OperationException);
    const cause = (failure as OperationException).linkException;
    expect(cause).toBeInstanceOf(JsonReadError);
    expect((cause as JsonReadError).message).toMatch(/\.recipe\.body\.model\.release\.created: expected an ISO-8601/);
  });
});
