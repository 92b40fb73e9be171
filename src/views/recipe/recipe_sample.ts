// A made-up answer to the recipe query, of the shape the service sends (type names included), with
// one body element of each kind: reading it ahead of a tap runs, for the first time, the code that
// the first real answer would otherwise run and compile on the way to the recipe's first frame.

const plain = { bold: false, italic: false, underline: false, strikethrough: false, __typename: 'RichStyle' };
const span = (text: string) => ({ text, style: plain, __typename: 'RichSpan' });
const picture = (id: string) => ({
  id,
  width: 4,
  height: 3,
  url: '',
  alternatives: [{ width: 2, height: 1, url: '', __typename: 'AlternativeImage' }],
  __typename: 'RichImage',
});
const avatar = (id: string) => ({ id, width: 1, height: 1, url: '', __typename: 'AvatarImage' });
const release = {
  id: 'sample-release',
  major: 0,
  minor: 0,
  versionMessage: '',
  created: '2000-01-01T00:00:00.000Z',
  __typename: 'Release',
};
const comment = { id: 'sample-comment', message: '', __typename: 'RecipeComment' };

/** The data of an answer for the recipe "sample" whose reader is not its author. */
export const SAMPLE_RECIPE_ANSWER: Record<string, unknown> = {
  session: { user: { id: 'sample-reader', __typename: 'User' }, __typename: 'Session' },
  recipe: {
    __typename: 'Recipe',
    id: 'sample',
    title: '',
    intro: '',
    author: { id: 'sample-author', username: '', avatar: avatar('sample-author-avatar'), __typename: 'User' },
    designer: { id: 'sample-designer', name: '', slug: '', avatar: avatar('sample-avatar'), __typename: 'Designer' },
    rating: 'FOUR',
    numRatings: 1,
    level: 'INTERMEDIATE',
    saved: false,
    access: true,
    actions: [{ kind: 'READ_MORE', url: '', __typename: 'RecipeAction' }],
    listing: {
      id: 'sample-listing',
      free: true,
      price: { amount: 0, currency: 'NOK', __typename: 'Price' },
      __typename: 'Listing',
    },
    fittedImages: [{ image: picture('sample-picture'), fit: 'COVER', __typename: 'FittedRichImage' }],
    body: {
      model: {
        elements: [
          { __typename: 'HeaderElement', key: 'h', headerLevel: 'HEADER1', spans: [span('')] },
          { __typename: 'ParagraphElement', key: 'p', spans: [span('')], comment: null },
          { __typename: 'UnorderedListElement', level: 0, key: 'ul', spans: [span('')], comment },
          {
            __typename: 'ImageElement',
            key: 'img',
            image: picture('sample-diagram'),
            caption: [span('')],
            comment: null,
          },
          { __typename: 'OrderedListElement', level: 1, key: 'ol', spans: [span('')], comment: null },
          { __typename: 'VideoElement', key: 'video', video: { id: '', __typename: 'YouTubeVideo' } },
          { __typename: 'TableElement' },
        ],
        __typename: 'Model',
        release,
      },
      __typename: 'RecipeBody',
    },
    automatic: false,
    releases: {
      edges: [{ node: release, __typename: 'RecipeReleaseConnectionEdge' }],
      pageInfo: { totalCount: 1, __typename: 'PageInfo' },
      __typename: 'RecipeReleaseConnection',
    },
    comment: null,
  },
};
