import { serviceError } from './errors';

// Cursors are opaque to the app: base64url JSON of the position after the
// edge and, for filtered lists, the filter that produced the page. A next
// page that leaves the filter out keeps the one carried by its cursor, so
// a filtered list pages on through the same filter.

export interface CursorState {
  /** The number of edges before the next page. */
  offset: number;
  /** The filter of the list that issued the cursor, when it had one. */
  filter?: unknown;
}

export function encodeCursor(state: CursorState): string {
  return Buffer.from(JSON.stringify(state)).toString('base64url');
}

export function decodeCursor(cursor: string | null | undefined): CursorState | null {
  if (cursor === null || cursor === undefined) return null;
  try {
    const state = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as CursorState;
    if (typeof state !== 'object' || state === null) throw new Error('not an object');
    if (!Number.isInteger(state.offset) || state.offset < 0) throw new Error('bad offset');
    return state;
  } catch {
    throw serviceError('INVALID_CURSOR');
  }
}

export interface Connection<T> {
  edges: { node: T; cursor: string }[];
  pageInfo: {
    hasNextPage: boolean;
    hasPreviousPage: boolean;
    totalCount: number;
    startCursor: string | null;
    endCursor: string | null;
  };
  totalCount: number;
}

const MAX_PAGE = 100;

/** One page of `items` after the cursor `after`, at most `first` long. */
export function connection<T>(
  items: readonly T[],
  args: { first?: number | null; after?: string | null },
  filter?: unknown,
): Connection<T> {
  const start = decodeCursor(args.after)?.offset ?? 0;
  const size = Math.max(0, Math.min(args.first ?? MAX_PAGE, MAX_PAGE));
  const page = items.slice(start, start + size);
  const edges = page.map((node, i) => ({
    node,
    cursor: encodeCursor(filter === undefined ? { offset: start + i + 1 } : { offset: start + i + 1, filter }),
  }));
  const pageInfo = {
    hasNextPage: start + size < items.length,
    hasPreviousPage: start > 0,
    totalCount: items.length,
    startCursor: edges[0]?.cursor ?? null,
    endCursor: edges[edges.length - 1]?.cursor ?? null,
  };
  return { edges, pageInfo, totalCount: items.length };
}
