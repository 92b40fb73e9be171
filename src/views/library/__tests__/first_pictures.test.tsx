/*
 * Checks that the library's first page, requested ahead at start-up, is parsed a single time
 * although two parts use it. The order is the point: the query is sent, a client is made for the
 * same state, the picture preload reads the answer, and only then is the tab rendered.
 */
import { render, waitFor } from '@testing-library/react-native';
import { FetchRecipes$Query } from '@/api/generated/graphql_api';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { signedInState, withLiveService } from '@/core/__tests__/support/live_service';
import { layOut, shownRecipeCards } from '@/views/__tests__/signed_in_render';
import { preloadLibraryPictures } from '../first_pictures';
import { FavoritesView } from '../favorites_view';
import { sendLibraryEarly } from '../library_query';

const live = withLiveService();

describe("the library's first page sent at start", () => {
  afterEach(() => jest.restoreAllMocks());

  it("is read once, for the first row's pictures and the screen alike", async () => {
    // The spy lets the real parser run and just counts it, so a second reading would show as a
    // second call.
    const read = jest.spyOn(FetchRecipes$Query, 'fromJson');
    const state = signedInState(live.service);
    sendLibraryEarly('production', state);
    const client = GraphQLAndApiProvider.client('production', state);
    await preloadLibraryPictures(client);
    expect(read).toHaveBeenCalledTimes(1);

    render(
      <GraphQLAndApiProvider client={client}>
        <FavoritesView onNavigate={() => undefined} />
      </GraphQLAndApiProvider>,
    );
    layOut('library-list');
    await waitFor(() => expect(shownRecipeCards().filter(Boolean)).toHaveLength(12));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
