/*
 * Runs the GraphQL clients, their token refresh and the shared cache against a live test service
 * that logs each request. The first group calls clients directly and compares the log's order,
 * endpoints and headers. The later groups mount small components under GraphQLAndApiProvider, wait
 * for the first answers, clear the log and then act, so that what remains in it shows whether the
 * screen changed from the cache or from a new request. Several tests change the service's own data
 * or make an operation fail before the step they examine.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OperationException, updateFetchListingsQuery, useVelkApi, useVelkQuery, VelkApi } from '@/api/api';
import { AccessToken, AuthorizationState, refreshRefused } from '@/core/authorization';
import { ErrorBob } from '@/core/errors';
import {
  CommentRecipeArguments,
  CommentRecipeMutation,
  FetchDetailedRequestsArguments,
  FetchDetailedRequestsQuery,
  FetchListingsArguments,
  FetchListingsQuery,
  FetchRecipeArguments,
  FetchRecipeQuery,
  FetchRecipesArguments,
  FetchRecipesQuery,
  FetchSessionQuery,
  SaveRecipeArguments,
  SaveRecipeMutation,
  UploadDocumentArguments,
  UploadDocumentMutation,
  UserRecipeRelation,
} from '@/api/generated/graphql_api';
import {
  ModelFragmentMixin$Element$HeaderElement,
  ModelFragmentMixin$Element$ImageElement,
  ModelFragmentMixin$Element$ParagraphElement,
} from '@/api/generated/fragments';
import type { JsonObject } from '@/api/data_model';
import type { GraphQLOperation } from '@/api/graphql_operation';
import { GraphQLAndApiProvider, graphQLRefreshStrategy, type VelkClient } from '@/core/graphql_provider';
import { UploadFile } from '@/api/upload_file';
import { cacheDocument } from '@/api/whole_fields';
import { signedInState, withLiveService } from './support/live_service';

/**
 * The tests compare the request log from its first entry, so each of them relies on starting with
 * an empty one.
 */
const live = withLiveService();
const signedIn = (username?: string, secondsLeft?: number) => signedInState(live.service, username, secondsLeft);

/**
 * A missing header becomes null, which keeps it apart from the empty string that is sent after a
 * refused refresh.
 */
const authHeaders = () => live.service.requests.map((r) => [r.operationName, r.headers.authorization ?? null]);

describe('clients', () => {
  it('sends no Authorization header at all from the unauthorized client', async () => {
    const api = new VelkApi(GraphQLAndApiProvider.unauthorizedClient('production'));
    // The query is refused, but it did reach the service, so its headers can still be read from
    // the log.
    await expect(api.query(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' })))).rejects.toThrow();
    expect(authHeaders()).toEqual([['FetchRecipe', null]]);
  });

  it('carries the access token and sorts the variables, without a refresh while it is valid', async () => {
    const state = signedIn();
    const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('production', state));
    const result = await api.query(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1', major: null })));
    expect(result.data.recipe?.id).toBe('recipe-1');
    expect(authHeaders()).toEqual([['FetchRecipe', 'Bearer ' + state.accessToken!.token]]);
    const [request] = live.service.requests;
    // Object.keys follows insertion order, so this compares the order in which the variables were
    // sent. It also shows that major travels as a key although its value is null.
    expect(Object.keys(request.variables ?? {})).toEqual(['id', 'major']);
  });

  it('runs a refresh exchange before each request when the token expires within a minute', async () => {
    // Thirty seconds are less than the one-minute margin, so the token counts as due for renewal
    // although it has not expired.
    const state = signedIn('knitter', 30);
    const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('staging', state));
    const op = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' }));
    await api.query(op);
    await api.query(op);
    // Two runs of one query give four requests, a refresh ahead of each fetch. The refreshes go to
    // production while the fetches go to staging, so the endpoint of a refresh does not follow the
    // client's environment.
    expect(live.service.requests.map((r) => [r.operationName, r.endpoint, r.headers.authorization ?? null])).toEqual([
      ['RefreshAccessToken', 'production', null],
      ['FetchRecipe', 'staging', expect.stringMatching(/^Bearer .+/)],
      ['RefreshAccessToken', 'production', null],
      ['FetchRecipe', 'staging', expect.stringMatching(/^Bearer .+/)],
    ]);
    // Request 1 is the first fetch, and slice(7) drops "Bearer " from its header. The state must
    // hold a different token by now, because the second refresh replaced the one used there.
    expect(state.accessToken?.token).not.toBe(live.service.requests[1].headers.authorization?.slice(7));
  });

  it('sends an empty header and reports once per attempt when the refresh token is refused', async () => {
    const report = jest.spyOn(ErrorBob, 'reportGraphDocumentQLErrors');
    // With no access token at hand, the first request has to start with a refresh, and this
    // refresh token is one the service does not know.
    const state = new AuthorizationState('not-a-token', graphQLRefreshStrategy('production'), null);
    const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('production', state));
    await expect(api.query(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' })))).rejects.toThrow();
    // The operation is still sent after the failed refresh, with an empty header. Its own refusal
    // leads to no second refresh, so the log ends after two entries.
    expect(authHeaders()).toEqual([
      ['RefreshAccessToken', null],
      ['FetchRecipe', ''],
    ]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0].operationName).toBe('RefreshAccessToken');
  });

  it.each([
    ['a stored sign-in', 'valid', null, 'token'],
    ['a token the service does not know', 'garbage', null, 'refused'],
    ['a dropped connection', 'valid', 'network', 'no answer'],
    ['a service that is down', 'valid', 'unavailable', 'no answer'],
  ] as const)('the refresh strategy tells %s apart', async (_, kind, outage, outcome) => {
    jest.spyOn(ErrorBob, 'reportGraphDocumentQLErrors').mockResolvedValue(undefined);
    const refreshToken = kind === 'valid' ? live.service.signIn('knitter').refreshToken : 'rt_garbage';
    // The outage begins after the sign-in, so the refresh token is a good one and only the
    // exchange itself goes unanswered.
    if (outage) live.service.takeDown(outage);
    const result = await graphQLRefreshStrategy('production')(refreshToken);
    // A refusal is a single marker value compared by identity. Whatever is neither a token nor
    // that marker counts as no answer, so a network failure is not mistaken for a rejected
    // sign-in.
    const seen = result instanceof AccessToken ? 'token' : result === refreshRefused ? 'refused' : 'no answer';
    expect(seen).toBe(outcome);
  });

  describe('when the service refuses a token the app holds as valid', () => {
    const recipe = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' }));
    const sent = () => live.service.requests.map((r) => [r.operationName, r.headers.authorization ?? null]);

    it('renews it once, retries the operation, and sends it no more', async () => {
      const state = signedIn();
      // Has to be kept before the query runs, because the renewal replaces the token in the state.
      const refused = 'Bearer ' + state.accessToken!.token;
      // Only the service drops the token. The state still sees it as valid, so no refresh runs
      // ahead of the request and the renewal must come from the refusal.
      live.service.expireAccessTokens(0, state.accessToken!.token);
      const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('production', state));
      expect((await api.query(recipe)).data.recipe?.id).toBe('recipe-1');
      expect(sent()).toEqual([
        ['FetchRecipe', refused],
        ['RefreshAccessToken', null],
        ['FetchRecipe', expect.stringMatching(/^Bearer .+/)],
      ]);
      expect(sent()[2][1]).not.toBe(refused);
      // Empties the log so that the check below covers the second query alone. The refused header
      // must not turn up there, which shows that the new token was kept for later requests.
      live.service.clearRequests();
      await api.query(recipe);
      expect(sent().filter(([, header]) => header === refused)).toEqual([]);
    });

    it('fails as before when the retry is refused too', async () => {
      // Without a times value the failure also meets the retry. The log then stops at three
      // requests, so one refusal brings one renewal and one retry, not a loop.
      live.service.failOperation('FetchRecipe', { code: 'NOT_LOGGED_IN' });
      const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('production', signedIn()));
      await expect(api.query(recipe)).rejects.toThrow('NOT_LOGGED_IN');
      expect(sent().map(([name]) => name)).toEqual(['FetchRecipe', 'RefreshAccessToken', 'FetchRecipe']);
    });
  });

  it('uploads a file as a multipart request the service receives', async () => {
    const api = new VelkApi(GraphQLAndApiProvider.authorizedClient('production', signedIn()));
    const pdf = new TextEncoder().encode('%PDF-1.4\n%test\n');
    // The name sent is the last segment of the path, so folder/sub/pattern.pdf arrives as
    // pattern.pdf. The type comes from the blob, and the size is its 15 bytes.
    const file = new UploadFile(
      { bytes: new Blob([pdf], { type: 'application/pdf' }) },
      { path: 'folder/sub/pattern.pdf' },
    );
    const result = await api.mutate(new UploadDocumentMutation(new UploadDocumentArguments({ file })));
    expect(result.data.uploadDocumentAsync?.id).toBeTruthy();
    const [request] = live.service.requests;
    expect(request.multipart).toBe(true);
    expect(request.variables).toEqual({ file: { name: 'pattern.pdf', type: 'application/pdf', size: pdf.length } });
  });
});

describe('VelkApi in the tree', () => {
  // Passes the api to the test on each render, since a hook cannot be called from the test body,
  // and shows one word for the recipe's saved state.
  function Saved({ onApi }: { onApi: (api: VelkApi) => void }) {
    const api = useVelkApi();
    onApi(api);
    const [result, { parsed }] = useVelkQuery(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-17' })));
    if (result.exception) return <Text>error</Text>;
    return <Text>{parsed?.recipe ? (parsed.recipe.saved ? 'saved' : 'not saved') : 'loading'}</Text>;
  }

  // The mutation's answer carries the recipe's id, so the cache updates the entry that the watched
  // query reads and the component renders again.
  it('shows a mutation result that names the same object without a new request', async () => {
    let api: VelkApi | null = null;
    const client = GraphQLAndApiProvider.authorizedClient('production', signedIn());
    render(
      <GraphQLAndApiProvider client={client}>
        <Saved onApi={(a) => (api = a)} />
      </GraphQLAndApiProvider>,
    );
    await waitFor(() => expect(screen.getByText('not saved')).toBeTruthy());
    // Drops the first load from the log, so a refetch caused by the mutation would show up as an
    // extra entry.
    live.service.clearRequests();
    await act(async () => {
      await api!.mutate(new SaveRecipeMutation(new SaveRecipeArguments({ id: 'recipe-17' })));
    });
    await waitFor(() => expect(screen.getByText('saved')).toBeTruthy());
    expect(live.service.requests.map((r) => r.operationName)).toEqual(['SaveRecipe']);
  });

  function Title({ testID }: { testID: string }) {
    const [, { parsed }] = useVelkQuery(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' })));
    return <Text testID={testID}>{parsed?.recipe?.id ?? 'none'}</Text>;
  }

  it('shows a watched query from the cache at once and still asks the network', async () => {
    const client = GraphQLAndApiProvider.authorizedClient('production', signedIn());
    const view = render(
      <GraphQLAndApiProvider client={client}>
        <Title testID="first" />
      </GraphQLAndApiProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('first').props.children).toBe('recipe-1'));
    live.service.clearRequests();
    view.rerender(
      <GraphQLAndApiProvider client={client}>
        <Title testID="first" />
        <Title testID="second" />
      </GraphQLAndApiProvider>,
    );
    // Checked without waiting: the second component must show the id in its first render, before
    // an answer could arrive. The wait below then finds exactly one request, so the mounted first
    // component does not ask again.
    expect(screen.getByTestId('second').props.children).toBe('recipe-1');
    await waitFor(() => expect(live.service.requests.map((r) => r.operationName)).toEqual(['FetchRecipe']));
  });

  function Listings() {
    const [result, { parsed, fetchMore }] = useVelkQuery(new FetchListingsQuery(new FetchListingsArguments({})));
    const connection = parsed?.listings;
    const edges = connection?.edges ?? [];
    // The cursor of the last edge on screen is used twice, as the start of the next page and as
    // the argument of the merge function. Both must come from the same render, or the page could
    // be asked for at one place and joined at another.
    const last = edges[edges.length - 1]?.cursor ?? null;
    return (
      <Text
        testID="listings"
        onPress={() =>
          void fetchMore({
            variables: new FetchListingsArguments({ after: last }),
            updateQuery: updateFetchListingsQuery(last),
          })
        }
      >
        {result.loading && !parsed ? 'loading' : `${edges.length} ${connection?.pageInfo?.hasNextPage}`}
      </Text>
    );
  }

  // The counts go from 12 to 24 and then to a last page of unfixed size, where hasNextPage turns
  // false. That flag must come from the newest page, or it would stay true.
  it('appends the next page with its page information', async () => {
    const client = GraphQLAndApiProvider.authorizedClient('production', signedIn());
    render(
      <GraphQLAndApiProvider client={client}>
        <Listings />
      </GraphQLAndApiProvider>,
    );
    await waitFor(() => expect(screen.getByText('12 true')).toBeTruthy());
    await act(async () => screen.getByTestId('listings').props.onPress());
    await waitFor(() => expect(screen.getByText('24 true')).toBeTruthy());
    await act(async () => screen.getByTestId('listings').props.onPress());
    await waitFor(() => expect(screen.getByText(/^\d+ false$/)).toBeTruthy());
  });
});

describe('fetch-more', () => {
  // Each render hands out a new function bound to that render's last cursor, so the test calls the
  // newest one it was given.
  function Listings({ onControls }: { onControls: (fetchMore: () => Promise<void>) => void }) {
    const [, { parsed, fetchMore }] = useVelkQuery(new FetchListingsQuery(new FetchListingsArguments({})));
    const edges = parsed?.listings?.edges ?? [];
    const last = edges[edges.length - 1]?.cursor ?? null;
    onControls(() =>
      fetchMore({
        variables: new FetchListingsArguments({ after: last }),
        updateQuery: updateFetchListingsQuery(last),
      }),
    );
    return <Text testID="count">{edges.length}</Text>;
  }

  it("rejects the caller's promise with the failure of the next page and keeps the list", async () => {
    let fetchMore: () => Promise<void> = async () => undefined;
    render(
      <GraphQLAndApiProvider client={GraphQLAndApiProvider.authorizedClient('production', signedIn())}>
        <Listings onControls={(f) => (fetchMore = f)} />
      </GraphQLAndApiProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('count').props.children).toBe(12));
    // Set after the first page has loaded and limited to one use, so only the next page fails.
    live.service.failOperation('FetchListings', { times: 1 });
    let failure: unknown = null;
    // The rejection is caught inside act and kept, so the test can examine the error once the
    // updates are done.
    await act(async () => {
      await fetchMore().catch((error: unknown) => (failure = error));
    });
    expect(failure).toBeInstanceOf(OperationException);
    expect((failure as OperationException).graphqlErrors.map((e) => e.message)).toEqual(['INTERNAL_ERROR']);
    // The failed page leaves the 12 edges already shown in place.
    expect(screen.getByTestId('count').props.children).toBe(12);
  });
});

describe("a recipe's body in the cache", () => {
  // Boils the body down to its element count, the level of the first header and the first comment
  // found. The failure mark and this summary are separate children, 0 and 1, which the test reads
  // by index.
  function Body() {
    const [result, { parsed }] = useVelkQuery(
      new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1', major: null })),
    );
    const elements = parsed?.recipe?.body?.model?.elements ?? [];
    const header = elements.find((e) => e instanceof ModelFragmentMixin$Element$HeaderElement);
    const commented = elements
      .map((e) => (e instanceof ModelFragmentMixin$Element$ParagraphElement ? e.comment?.message : null))
      .find(Boolean);
    return (
      <Text testID="body">
        {result.exception ? 'failed ' : ''}
        {`${elements.length} ${header?.headerLevel ?? '-'} ${commented ?? '-'}`}
      </Text>
    );
  }

  // The summary must be the same before and after the failure. An element field that was not asked
  // for or not stored would alter it.
  it('is asked for whole, and read back whole beside a failed request', async () => {
    const client = GraphQLAndApiProvider.authorizedClient('production', signedIn());
    // A different key makes React discard the component and mount a new one, so the second page
    // starts without any state from the first.
    const tree = (key: string) => (
      <GraphQLAndApiProvider client={client}>
        <Body key={key} />
      </GraphQLAndApiProvider>
    );
    const view = render(tree('first'));
    // A summary starting with "0 " means that no elements have arrived yet.
    await waitFor(() => expect(screen.getByTestId('body').props.children[1]).not.toMatch(/^0 /));
    const shown = screen.getByTestId('body').props.children[1] as string;
    expect(shown).toMatch(/^\d+ header\d .+/);
    expect(shown).toContain('Husk å strikke løst');
    const [request] = live.service.requests.filter((r) => r.operationName === 'FetchRecipe');
    // The sent query names the header's level under an alias and spreads the paragraph fragment,
    // so the elements' own fields are requested along with the body.
    expect(request.query).toContain('headerLevel: level');
    expect(request.query).toContain('...ParagraphModelElementFragment');

    // A page built anew while the service fails shows what the cache holds, beside the failure.
    live.service.failOperation('FetchRecipe');
    view.rerender(tree('second'));
    await waitFor(() => expect(screen.getByTestId('body').props.children[0]).toBe('failed '));
    expect(screen.getByTestId('body').props.children[1]).toBe(shown);
  });
});

describe('an object with an id inside a recipe kept whole', () => {
  /** The recipe in one version: its first picture, the intro's comment and the picture element's address. */
  function Shown({ major }: { major: number | null }) {
    // The major argument makes these separate queries for one recipe, so both versions are in the
    // cache at once and an update has to reach each of them.
    const [, { parsed }] = useVelkQuery(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1', major })));
    const recipe = parsed?.recipe;
    const elements = recipe?.body?.model?.elements ?? [];
    const intro = elements.find((e) => e instanceof ModelFragmentMixin$Element$ParagraphElement && e.key === 'p-intro');
    const image = elements.find((e) => e instanceof ModelFragmentMixin$Element$ImageElement && e.key === 'img-1');
    const shown = [
      recipe?.fittedImages?.[0]?.image?.url,
      intro instanceof ModelFragmentMixin$Element$ParagraphElement ? intro.comment?.message : null,
      image instanceof ModelFragmentMixin$Element$ImageElement ? image.image?.url : null,
    ];
    // The three parts are joined as "picture | comment | picture element", with "-" for a missing
    // one. String(major) gives the ids recipe-null and recipe-29.
    return <Text testID={'recipe-' + String(major)}>{shown.map((part) => part ?? '-').join(' | ')}</Text>;
  }

  function Card() {
    const [, { parsed }] = useVelkQuery(
      new FetchRecipesQuery(new FetchRecipesArguments({ relation: [UserRecipeRelation.access] })),
    );
    // Reads the same recipe by another path, through the signed-in user's list, and picks it by
    // id.
    const card = parsed?.session?.user?.recipes?.edges?.find((edge) => edge?.node?.id === 'recipe-1')?.node;
    return <Text testID="card">{card?.fittedImages?.[0]?.image?.url ?? '-'}</Text>;
  }

  // Mounts both versions and the card over one client and returns the api once all three show a
  // picture. The log is cleared last, so later entries come from the test's own step.
  async function openAll() {
    let api: VelkApi | null = null;
    function Api() {
      api = useVelkApi();
      return null;
    }
    render(
      <GraphQLAndApiProvider client={GraphQLAndApiProvider.authorizedClient('production', signedIn())}>
        <Api />
        <Shown major={null} />
        <Shown major={29} />
        <Card />
      </GraphQLAndApiProvider>,
    );
    // Only the first part is awaited, so the pattern looks for a leading "-", while the card holds
    // a single address and is compared whole.
    await waitFor(() => expect(screen.getByTestId('recipe-29').props.children).not.toMatch(/^-/));
    await waitFor(() => expect(screen.getByTestId('recipe-null').props.children).not.toMatch(/^-/));
    await waitFor(() => expect(screen.getByTestId('card').props.children).not.toBe('-'));
    live.service.clearRequests();
    return api!;
  }
  const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

  it('shows a saved comment in each version on screen without asking for the recipe again', async () => {
    const api = await openAll();
    await act(async () => {
      await api.mutate(
        new CommentRecipeMutation(
          new CommentRecipeArguments({ comment: 'Strikket i blått.', recipe: 'recipe-1', key: 'p-intro' }),
        ),
      );
    });
    // The bars on both sides place the new text in the middle part, the intro's comment, and not
    // in one of the addresses.
    await waitFor(() => expect(shown('recipe-null')).toContain('| Strikket i blått. |'));
    expect(shown('recipe-29')).toContain('| Strikket i blått. |');
    // The mutation is the only request, so both versions took the comment from its answer without
    // a refetch.
    expect(live.service.requests.map((r) => r.operationName)).toEqual(['CommentRecipe']);
  });

  it('shows a picture that another answer names anew in the recipe and on its card', async () => {
    const { store } = live.service;
    // The image behind the recipe's first fitted picture also becomes a document's thumbnail, so
    // an answer about requests can name it again.
    const fitted = store.recipes.get('recipe-1')!.fittedImages[0].imageId;
    // The requests' documents show the recipe's pictures as their thumbnails, then at other addresses.
    store.documents.get('document-1')!.thumbnailId = fitted;
    store.documents.get('document-2')!.thumbnailId = 'image-fjellgenser-diagram';
    const api = await openAll();
    expect(shown('card')).not.toContain('moved');
    // Changing the store alone alters nothing on screen. The new addresses arrive with the next
    // answer that includes these images.
    store.richImages.get(fitted)!.path = '/img/cover-moved.png';
    store.richImages.get('image-fjellgenser-diagram')!.path = '/img/diagram-moved.png';
    await act(async () => {
      await api.query(new FetchDetailedRequestsQuery(new FetchDetailedRequestsArguments()));
    });
    await waitFor(() => expect(shown('card')).toMatch(/\/img\/cover-moved\.png$/));
    for (const testID of ['recipe-null', 'recipe-29']) {
      // The start of the text must be the moved cover and its end the moved diagram, so the update
      // reaches the picture list as well as an image nested in the body.
      expect(shown(testID)).toMatch(/^\S+\/img\/cover-moved\.png \|.*\/img\/diagram-moved\.png$/);
    }
    expect(live.service.requests.map((r) => r.operationName)).toEqual(['FetchDetailedRequests']);
  });
});

describe('the session in the shared cache', () => {
  // Each pair of operations below runs through one client, so the answers share a cache and a
  // later one could displace fields that an earlier one needs.
  const library = new FetchRecipesQuery(new FetchRecipesArguments({ relation: [UserRecipeRelation.access] }));
  const others: [string, GraphQLOperation<unknown>][] = [
    ['the requests page', new FetchDetailedRequestsQuery(new FetchDetailedRequestsArguments())],
    ['the profile', new FetchSessionQuery()],
    ['a recipe', new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' }))],
  ];

  // The network-only policy forces a request even when the cache could answer, and the answer is
  // still written to the cache.
  const run = (client: VelkClient, operation: GraphQLOperation<unknown>) =>
    client.query({
      query: operation.document,
      variables: operation.ownVariables?.toJson(),
      fetchPolicy: 'network-only',
    });
  // Reads without a request. The variables must equal those of the run, because they are part of
  // what identifies a stored field, and the document first goes through cacheDocument.
  const cached = (client: VelkClient, operation: GraphQLOperation<unknown>) =>
    client.readQuery({ query: cacheDocument(operation.document), variables: operation.ownVariables?.toJson() });

  it.each(others)('keeps the library and %s complete, whichever is answered last', async (_, other) => {
    const client = GraphQLAndApiProvider.authorizedClient('production', signedIn());
    await run(client, library);
    const otherAnswer = (await run(client, other)).data;
    const libraryAnswer = cached(client, library);
    // A cache read gives null when any requested field is missing, so this shows that the other
    // operation's answer left the library complete.
    expect(libraryAnswer).not.toBeNull();
    expect(library.parse(libraryAnswer as JsonObject).session?.user?.recipes?.edges).toHaveLength(12);
    // The library now runs again, so that the opposite order is covered too: the other operation's
    // data must survive the library being answered last.
    const lastLibraryAnswer = (await run(client, library)).data;
    expect(cached(client, other)).toEqual(otherAnswer);
    // The cards' pictures too, which the recipe's answer also carries.
    expect(cached(client, library)).toEqual(lastLibraryAnswer);
  });
});
