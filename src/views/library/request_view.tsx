/*
 * Fills a paged grid with the signed-in user's recipe requests. One query supplies the first page,
 * and its edges are read by cell index to feed the cards. The page info and the last known edges
 * decide whether more can be loaded; a further page is fetched after a cursor, and its answer goes
 * through an updater built for that same cursor.
 */
import { useMemo } from 'react';
import { updateFetchRequestsQuery, useVelkQuery } from '@/api/api';
import { FetchDetailedRequestsArguments, FetchDetailedRequestsQuery } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { PagePopUp } from '@/ondri/page';
import { useGutter } from '@/ondri/structure';
import { loadMoreAction, PagedList, requestGridColumns } from '@/views/paged_list';
import { useScrollController } from '@/ondri/scroll_controller';
import { UploadDocumentCard } from './upload_document_card';

/** The user's recipe requests made from uploaded documents, with the state of each. */
export function RequestView() {
  const texts = useVelkLocalizations();
  const scrollController = useScrollController();
  const gutter = useGutter({ compact: true });
  // Built once per mount, so a re-render passes `useVelkQuery` the same operation object and not a
  // new one.
  const operation = useMemo(() => new FetchDetailedRequestsQuery(new FetchDetailedRequestsArguments()), []);
  // Failures are not shown here: the grid keeps whatever the result still carries.
  const [, { parsed, refetch, fetchMore }] = useVelkQuery(operation);
  const requests = parsed?.session?.user?.recipeRequests;
  // A gap anywhere in the chain, such as no user, becomes an empty list, so the code below can
  // count and index without null checks.
  const edges = requests?.edges ?? [];
  // Only an explicit `true` counts as a next page; missing page info means there is none.
  const loadMore = loadMoreAction(requests?.pageInfo?.hasNextPage === true, requests?.edges, (cursor) =>
    fetchMore({
      variables: new FetchDetailedRequestsArguments({ after: cursor }),
      updateQuery: updateFetchRequestsQuery(cursor),
    }),
  );
  // While `parsed` is null the grid counts 3 cells and reports no loaded number. With 5 edges both
  // numbers are 5, and an answer without requests gives 0.
  return (
    <PagePopUp title={texts.titleRecipeRequests} back label={texts.buttonBack} testID="request-view">
      <PagedList
        entries={[
          {
            key: 'requests',
            count: parsed === null ? 3 : edges.length,
            loaded: parsed === null ? undefined : edges.length,
            columns: requestGridColumns,
            aspectRatio: UploadDocumentCard.aspectRatio,
            insetAll: true,
            testID: 'request-grid',
            cell: (index) => {
              // The three cells drawn before an answer have no edge behind them, so they get null,
              // as does an edge whose node is null.
              const request = index < edges.length ? (edges[index]?.node ?? null) : null;
              return (
                <UploadDocumentCard
                  request={request}
                  testID={request ? `request-card-${request.id}` : 'request-card-placeholder'}
                />
              );
            },
          },
        ]}
        refetch={refetch}
        loadMore={loadMore}
        scrollController={scrollController}
        endPadding={gutter}
        testID="request-list"
      />
    </PagePopUp>
  );
}
