/*
 * Checks the generated GraphQL classes by feeding them plain JSON and looking at what they hold,
 * write back and compare equal to. A few fixtures at the top serve many tests, and most tests
 * follow one path: read with fromJson or an operation's parse, inspect the fields, then write with
 * toJson. Values are compared with toEqual, which ignores the order of keys, so key order is
 * checked apart from that through a small helper. The last group covers reading through a cache,
 * where the identity of the input objects decides what is reused.
 */
import { JsonReadError, readReusing, UNKNOWN_ENUM_TEXT, type JsonObject, type ReadCache } from '@/api/data_model';
import {
  FetchDesigner$Query$Designer$DesignerListingConnection$PageInfo,
  FetchDesignerDetails$Query,
  FetchDetailedRequests$Query$Session$User$UserRecipeRequestConnection$PageInfo,
  FetchInviteCodeFromSecret$Query$InviteCode,
  FetchListings$Query,
  FetchRecipe$Query,
  FetchRecipe$Query$Recipe,
  FetchRecipeQuery,
  FetchRecipes$Query,
  FetchRecipesQuery,
  FetchRecipes$Query$Session$User$UserRecipeConnection$UserRecipeConnectionEdge$Recipe,
  FetchReleases$Query$Recipe$RecipeReleaseConnection,
  FetchSession$Query,
  FetchUploadRequest$Query,
  FetchUploadRequest$Query$UploadDocumentRequest,
  FetchListings$Query$ListingConnection$ListingConnectionEdge$Listing$Recipe,
  FreeBuyRecipe$Mutation,
  FreeBuyRecipe$Mutation$BuyRecipeResult,
  FreeBuyRecipe$Mutation$BuyRecipeResult$FreeBuyRecipeResult,
  HeaderLevel,
  Introspection$Query,
  IntrospectionQuery,
  ForbiddenErrorCodes,
  InputErrorCodes,
  Login$Mutation,
  ModelFragmentMixin$Element,
  ModelFragmentMixin$Element$HeaderElement,
  ModelFragmentMixin$Element$ParagraphElement,
  ModelFragmentMixin$Element$UnorderedListElement,
  ModelFragmentMixin$Element$VideoElement,
  ParagraphModelElementFragmentMixin$RichSpan,
  HeaderModelElementFragmentMixin$RichSpan,
  Privileges,
  RecipeRating,
  RecipeRequestStatus,
  RecipeRequestStatusCodec,
  RecipeSummaryFragmentMixin,
  RefreshAccessToken$Mutation,
  SaveAndAccessRecipe$Mutation$Recipe,
  SaveRecipe$Mutation,
  SaveRecipe$Mutation$Recipe,
  SessionFragmentMixin$User,
  UnSaveRecipe$Mutation$Recipe,
  UpdateProfile$Mutation$User,
  UploadStatus,
  UploadStatusCodec,
  VideoModelElementFragmentMixin$Video,
  VideoModelElementFragmentMixin$Video$YouTubeVideo,
  CommentRecipe$Mutation,
  FetchProfile$Query,
} from '@/api/generated/graphql_api';

/**
 * The fixtures are shared between tests, so a test that needs another value spreads them into a
 * new object and leaves these unchanged.
 */
const avatar = { id: 'a1', __typename: 'AvatarImage', width: 64, height: 64, url: 'https://img/a1' };
const image = {
  id: 'i1',
  width: 800,
  height: 600,
  url: 'https://img/i1',
  alternatives: [{ width: 400, height: 300, url: 'https://img/i1-400' }],
};
/**
 * Has a value for each key that a recipe in a listing writes, so a listing's recipe can be
 * compared with this object as a whole after a round trip.
 */
const summary = {
  __typename: 'Recipe',
  id: 'r1',
  title: 'Lopi',
  intro: 'A sweater',
  designer: { id: 'd1', name: 'Dina', slug: 'dina', avatar },
  author: { id: 'u1', username: 'ulla', avatar },
  rating: 'FOUR',
  numRatings: 12,
  saved: true,
  level: 'INTERMEDIATE',
  fittedImages: [{ image, fit: 'COVER' }],
  automatic: false,
};
/**
 * The null is deliberate: a style that is null must come back as null, not as false and not left
 * out.
 */
const span = { text: 'Cast on 120', style: { bold: true, italic: false, underline: null, strikethrough: false } };
const comment = { __typename: 'RecipeComment', id: 'c1', message: 'Mind the gauge' };
/**
 * The date has milliseconds and a Z because that is the form in which dates are written. Without
 * the ".000" the round trip would give a different text.
 */
const release = { id: 'rel1', major: 1, minor: 2, versionMessage: 'Fixed row 12', created: '2024-03-01T10:15:00.000Z' };
/**
 * One element of each kind that has its own class, then a TableElement, which has none and so
 * falls back to the base class. The tests use the positions: the video is at index 5.
 */
const elements: JsonObject[] = [
  { __typename: 'HeaderElement', key: 'h', headerLevel: 'HEADER2', spans: [span] },
  { __typename: 'ParagraphElement', key: 'p', spans: [span], comment },
  { __typename: 'ImageElement', key: 'i', image, caption: [span], comment: null },
  { __typename: 'UnorderedListElement', level: 1, key: 'u', spans: [span], comment: null },
  { __typename: 'OrderedListElement', level: 2, key: 'o', spans: [span], comment: null },
  { __typename: 'VideoElement', key: 'v', video: { __typename: 'YouTubeVideo', id: 'yt' } },
  { __typename: 'TableElement', key: 't' },
];
/**
 * The keys stand in the order in which the class writes them, since the round-trip test compares
 * the key order with this object.
 */
const recipe: JsonObject = {
  __typename: 'Recipe',
  id: 'r1',
  title: 'Lopi',
  intro: 'A sweater',
  author: { id: 'u1', username: 'ulla', avatar },
  designer: { id: 'd1', name: 'Dina', slug: 'dina', avatar },
  rating: 'FIVE',
  numRatings: 3,
  level: 'BEGINNER',
  saved: false,
  access: true,
  actions: [{ kind: 'BUY_MATERIALS', url: 'https://shop' }],
  listing: { id: 'l1', free: true, price: { amount: 0, currency: 'NOK' } },
  fittedImages: [{ image, fit: 'CONTAIN' }],
  body: {
    model: {
      elements,
      release,
    },
  },
  automatic: false,
  releases: { edges: [{ node: release }], pageInfo: { totalCount: 2 } },
  comment,
};

/** The keys of an object, and of the objects under the given paths, in order. */
function keysOf(json: unknown): string[] {
  // Gives the top level only; a nested object needs a call of its own. Text keys come in the order
  // in which they were added, which is what the order tests rely on.
  return Object.keys(json as object);
}

// What reading accepts and refuses: missing keys become null, unknown keys are dropped, and a
// value of the wrong type fails the whole reading with the path to it.
describe('reading', () => {
  it('reads a whole recipe and writes it back unchanged', () => {
    const data = { session: { user: { id: 'u1' } }, recipe };
    const parsed = FetchRecipe$Query.fromJson(data);
    // The text form of an object is its class name, so this shows which class each element was
    // read into. The last one is the bare base class, because no variant is named TableElement.
    expect(parsed.recipe?.body?.model?.elements?.map((e) => e?.toString())).toEqual([
      'ModelFragmentMixin$Element$HeaderElement',
      'ModelFragmentMixin$Element$ParagraphElement',
      'ModelFragmentMixin$Element$ImageElement',
      'ModelFragmentMixin$Element$UnorderedListElement',
      'ModelFragmentMixin$Element$OrderedListElement',
      'ModelFragmentMixin$Element$VideoElement',
      'ModelFragmentMixin$Element',
    ]);
    const written = parsed.toJson();
    // Element variants write their fragment's keys first and __typename last.
    const writtenElements = elements.map((element): JsonObject => {
      const { __typename, ...rest } = element;
      // The bare element keeps only its type name, so the table's key 't' is not expected back.
      return element.__typename === 'TableElement' ? { __typename } : { ...rest, __typename };
    });
    const video = { id: 'yt', __typename: 'YouTubeVideo' };
    // The video is spelled out because its own keys change order too: the fixture has __typename
    // first, the class writes id first.
    writtenElements[5] = { key: 'v', video, __typename: 'VideoElement' };
    expect(written).toEqual({
      session: { user: { id: 'u1' } },
      recipe: { ...recipe, body: { model: { elements: writtenElements, release } } },
    });
    const model = (written.recipe as { body: { model: { elements: JsonObject[] } } }).body.model;
    // The toEqual above would pass with the keys in any order, so the order is compared here for
    // each element and then for the recipe.
    expect(model.elements.map(keysOf)).toEqual(writtenElements.map(keysOf));
    expect(keysOf(written.recipe)).toEqual(keysOf(recipe));
    // What was written must itself be readable and give an equal value.
    expect(FetchRecipe$Query.fromJson(written).equals(parsed)).toBe(true);
  });

  it('ignores unknown keys such as the client’s extra __typename', () => {
    const parsed = FetchRecipe$Query.fromJson({
      __typename: 'Query',
      session: { __typename: 'Session', user: { __typename: 'User', id: 'u1' } },
    });
    expect(parsed.session?.user?.id).toBe('u1');
    // The session's class has no __typename field, so the extra key is gone when the session is
    // written.
    expect(keysOf(parsed.session?.toJson())).toEqual(['user']);
  });

  it('reads an empty object as all nulls and writes every key', () => {
    const parsed = FetchRecipe$Query$Recipe.fromJson({});
    // props lists the field values, so this covers the fields without naming them.
    expect(parsed.props.every((value) => value === null)).toBe(true);
    const written = parsed.toJson();
    // A missing field is written as null rather than left out, so an empty input still gives all
    // 18 keys, in this order.
    expect(keysOf(written)).toEqual([
      '__typename',
      'id',
      'title',
      'intro',
      'author',
      'designer',
      'rating',
      'numRatings',
      'level',
      'saved',
      'access',
      'actions',
      'listing',
      'fittedImages',
      'body',
      'automatic',
      'releases',
      'comment',
    ]);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  // Each row has a wrong value and the message it must cause: the path from the object that was
  // read, then what was expected and found. 2147483648 is one more than a signed 32-bit integer
  // can hold. 9007199254740993 cannot be held exactly by a double, so JSON.parse has already
  // changed it, and that row names no number.
  it.each<[string, JsonObject, string]>([
    ['text where an integer is expected', { numRatings: '3' }, '.numRatings: expected an integer, got a string'],
    [
      'a fraction where an integer is expected',
      { numRatings: 2.5 },
      '.numRatings: expected an integer, got a real number',
    ],
    ['a number where text is expected', { title: 7 }, '.title: expected text, got an integer'],
    ['an object where text is expected', { title: { text: 'x' } }, '.title: expected text, got an object'],
    ['text where a boolean is expected', { saved: 'true' }, '.saved: expected a boolean, got a string'],
    ['an array where an object is expected', { author: [] }, '.author: expected an object, got an array'],
    ['an object where a list is expected', { actions: {} }, '.actions: expected an array, got an object'],
    [
      'text in a list of objects',
      { actions: [{ kind: 'READ_MORE' }, 'x'] },
      '.actions[1]: expected an object, got a string',
    ],
    [
      'a wrong type deep inside',
      { body: { model: { elements: [{ __typename: 'OrderedListElement', level: 'two' }] } } },
      '.body.model.elements[0].level: expected an integer, got a string',
    ],
    [
      'a __typename that is not text',
      { body: { model: { elements: [{ __typename: 3 }] } } },
      '.body.model.elements[0].__typename: expected text, got an integer',
    ],
    ['an integer beyond 32 bits', { numRatings: 2147483648 }, '.numRatings: expected a 32-bit integer, got 2147483648'],
    ['a negative integer beyond 32 bits', { numRatings: -2147483649 }, '.numRatings: expected a 32-bit integer'],
    [
      'an integer beyond the safe range',
      JSON.parse('{"numRatings": 9007199254740993}') as JsonObject,
      '.numRatings: expected a 32-bit integer',
    ],
    ['a huge number', { numRatings: 1e20 }, '.numRatings: expected a 32-bit integer, got 100000000000000000000'],
    ['a number as an enum', { rating: 4 }, '.rating: expected an enum text, got an integer'],
    ['an object as an enum', { level: { name: 'EASY' } }, '.level: expected an enum text, got an object'],
    ['a boolean as an enum', { rating: true }, '.rating: expected an enum text, got a boolean'],
    [
      'a number in a list of enums',
      { fittedImages: [{ fit: 'COVER' }, { fit: 2 }] },
      '.fittedImages[1].fit: expected an enum text, got an integer',
    ],
  ])('fails the whole reading on %s', (_case, json, message) => {
    // Reads twice, once to check the error's class and once its message. toThrow with a text looks
    // for it anywhere in the message, so a row may give only the beginning.
    expect(() => FetchRecipe$Query$Recipe.fromJson(json)).toThrow(JsonReadError);
    expect(() => FetchRecipe$Query$Recipe.fromJson(json)).toThrow(message);
  });

  it('fails a parent’s reading when a nested value is wrong', () => {
    // The path starts at the object on which the reading began, so the parent's key comes before
    // the nested one.
    expect(() => FetchRecipe$Query.fromJson({ recipe: { id: 1 } })).toThrow(
      '.recipe.id: expected text, got an integer',
    );
  });

  // The largest and the smallest signed 32-bit integers must pass, and 0 must stay 0 and not be
  // taken for a missing value.
  it.each([[2147483647], [-2147483648], [0]])('reads the integer %p at the edge of 32 bits', (numRatings) => {
    const parsed = FetchRecipe$Query$Recipe.fromJson({ numRatings });
    expect(parsed.numRatings).toBe(numRatings);
    expect(parsed.toJson().numRatings).toBe(numRatings);
  });

  // At the root there is no key to name, so the message says "value". Null is refused here,
  // although a field inside the data may be null.
  it.each<[string, unknown, string]>([
    ['null', null, 'value: expected an object, got null'],
    ['nothing', undefined, 'value: expected an object, got nothing'],
    ['text', 'recipe', 'value: expected an object, got a string'],
    ['an array', [{ recipe: null }], 'value: expected an object, got an array'],
    ['a number', 3, 'value: expected an object, got an integer'],
  ])('fails an operation’s reading of %s as its data', (_case, data, message) => {
    const operation = new FetchRecipeQuery();
    expect(() => operation.parse(data as JsonObject)).toThrow(JsonReadError);
    expect(() => operation.parse(data as JsonObject)).toThrow(message);
  });

  it('takes any number for a real field', () => {
    // Reads the one field that is a real number. A whole number such as 1 is accepted too, but a
    // text that looks like a number is not.
    const read = (progress: unknown) =>
      FetchUploadRequest$Query$UploadDocumentRequest.fromJson({ progress } as JsonObject).progress;
    expect(read(1)).toBe(1);
    expect(read(0.25)).toBe(0.25);
    expect(read(null)).toBeNull();
    expect(() => read('0.5')).toThrow('.progress: expected a number, got a string');
  });

  it.each<[string, unknown, unknown]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', [], []],
    ['with a null element', [null], [null]],
  ])('keeps a %s list as it is', (_case, fittedImages, expected) => {
    // For the missing case the key is left out altogether, since JSON has no undefined.
    const json: JsonObject = fittedImages === undefined ? {} : { fittedImages: fittedImages as JsonObject[] };
    const parsed = FetchRecipes$Query$Session$User$UserRecipeConnection$UserRecipeConnectionEdge$Recipe.fromJson(json);
    // A missing list and a null list both become null, while an empty list stays empty: callers
    // can tell "no list" from "no entries".
    expect(parsed.fittedImages).toEqual(expected);
    expect(parsed.toJson().fittedImages).toEqual(expected);
  });

  it('keeps a null element of a list of objects in its place', () => {
    const parsed = FetchRecipe$Query$Recipe.fromJson({
      actions: [{ kind: 'READ_MORE', url: 'u' }, null, { kind: 'NEW_KIND', url: 'v' }],
    });
    // The null stays at index 1, so positions still match the answer. A kind that the enum does
    // not know becomes the unknown member and does not fail the reading.
    expect(parsed.actions?.map((action) => action?.kind ?? null)).toEqual(['readMore', null, 'unknown']);
    expect(parsed.toJson().actions).toEqual([
      { kind: 'READ_MORE', url: 'u' },
      null,
      { kind: UNKNOWN_ENUM_TEXT, url: 'v' },
    ]);
  });
});

// Enum texts are matched exactly. A text without a member gives the unknown member, null stays
// null, and a value that is not text is an error.
describe('enums', () => {
  // Case and spaces count: 'four' and ' FOUR' are both unknown. The marker text reads as unknown
  // too, so a value written with an unknown member can be read again.
  it.each<[unknown, RecipeRating | null]>([
    ['FOUR', RecipeRating.four],
    ['SIX', RecipeRating.unknown],
    ['four', RecipeRating.unknown],
    [' FOUR', RecipeRating.unknown],
    [null, null],
    [undefined, null],
    [UNKNOWN_ENUM_TEXT, RecipeRating.unknown],
  ])('reads the rating %p as %p', (rating, expected) => {
    const json = (rating === undefined ? {} : { rating }) as JsonObject;
    expect(FetchRecipe$Query$Recipe.fromJson(json).rating).toBe(expected);
  });

  it('reads one status text by each field’s own enum', () => {
    const upload = FetchUploadRequest$Query$UploadDocumentRequest.fromJson({ status: 'PROCESSING' });
    expect(upload.status).toBe(UploadStatus.processing);
    // The same text belongs to two enums, and the field or codec that is used decides which member
    // comes out.
    expect(RecipeRequestStatusCodec.decode('PROCESSING')).toBe(RecipeRequestStatus.processing);
    // The list of members leaves out the unknown one, so code that goes through it meets real
    // values only.
    expect(UploadStatusCodec.members).toEqual(['pending', 'successful', 'failed', 'processing']);
  });

  it('writes an unknown member as the marker text, not the text that was read', () => {
    const upload = FetchUploadRequest$Query$UploadDocumentRequest.fromJson({ status: 'QUEUED' });
    // The text 'QUEUED' is not kept anywhere that writing could find it: the marker is written in
    // its place, so the original cannot be had back from the object.
    expect(upload.status).toBe(UploadStatus.unknown);
    expect(upload.toJson().status).toBe(UNKNOWN_ENUM_TEXT);
  });

  it('reads privileges in order, unknown texts and nulls in their places', () => {
    const token = (privileges: unknown) =>
      Login$Mutation.fromJson({ login: { accessToken: { privileges } } } as JsonObject).login?.accessToken?.privileges;
    // Order and length are kept, so an unknown text and a null each hold their place in the list.
    expect(token(['USER', 'ADMIN'])).toEqual([Privileges.user, Privileges.admin]);
    expect(token(['USER', 'ROOT', null])).toEqual([Privileges.user, Privileges.unknown, null]);
    // The number stands fourth, hence index 3 in the path. One bad entry fails the whole answer,
    // unlike an unknown text.
    expect(() => token(['USER', 'ROOT', null, 5])).toThrow('.login.accessToken.privileges[3]: expected an enum text');
    expect(token([])).toEqual([]);
    expect(token(null)).toBeNull();
  });

  // One error text is decoded by both enums at once. The enum that has the text gives a member and
  // the other gives unknown, so the result tells which kind of error it was. A text that neither
  // has gives unknown twice, and null gives null twice.
  it.each<[string | null, ForbiddenErrorCodes | null, InputErrorCodes | null]>([
    ['INVALID_CREDENTIALS', ForbiddenErrorCodes.unknown, InputErrorCodes.invalidCredentials],
    ['EMAIL_NOT_VERIFIED', ForbiddenErrorCodes.emailNotVerified, InputErrorCodes.unknown],
    ['Internal server error', ForbiddenErrorCodes.unknown, InputErrorCodes.unknown],
    [null, null, null],
  ])('decodes the error message %p', (message, forbidden, input) => {
    const codes = new IntrospectionQuery().parse({ forbiddenErrorCodes: message, inputErrorCodes: message });
    expect(codes).toBeInstanceOf(Introspection$Query);
    expect([codes.forbiddenErrorCodes, codes.inputErrorCodes]).toEqual([forbidden, input]);
    expect(keysOf(codes.toJson())).toEqual(['forbiddenErrorCodes', 'inputErrorCodes']);
  });
});

// The __typename of an answer picks the class to read it into. A name without a class of its own
// falls back to the base class, which keeps the type name alone.
describe('unions', () => {
  const element = (json: JsonObject) => ModelFragmentMixin$Element.fromJson(json);

  it('reads a paragraph by its type name', () => {
    const paragraph = element({
      __typename: 'ParagraphElement',
      key: 'k1',
      spans: [{ text: 'Knit', style: null }],
      comment: null,
    });
    expect(paragraph).toBeInstanceOf(ModelFragmentMixin$Element$ParagraphElement);
    // The expected object leaves out style and comment, which are null in the answer: a field not
    // given to the constructor counts as null.
    expect(paragraph).toEqual(
      new ModelFragmentMixin$Element$ParagraphElement({
        __typename: 'ParagraphElement',
        key: 'k1',
        spans: [new ParagraphModelElementFragmentMixin$RichSpan({ text: 'Knit' })],
      }),
    );
    // A variant writes its fields first and __typename last, whatever order the answer had.
    expect(keysOf(paragraph.toJson())).toEqual(['key', 'spans', 'comment', '__typename']);
  });

  it.each<[string, JsonObject, string | null]>([
    ['an unknown type name', { __typename: 'TableElement', key: 'k' }, 'TableElement'],
    ['a name that differs in case', { __typename: 'paragraphElement', key: 'k' }, 'paragraphElement'],
    ['no type name', { key: 'k' }, null],
    ['a null type name', { __typename: null, key: 'k' }, null],
  ])('reads %s as a bare element that writes only its type name', (_case, json, typename) => {
    const bare = element(json);
    // Compares the constructor itself, because an instance check would also accept a subclass.
    expect(bare.constructor).toBe(ModelFragmentMixin$Element);
    expect(bare.__typename).toBe(typename);
    // The key 'k' was in the answer, but the base class has no field for it and does not write it.
    expect(bare.toJson()).toEqual({ __typename: typename });
  });

  it('reads a header level under its alias and ignores a "level" key', () => {
    const header = element({ __typename: 'HeaderElement', key: 'h', headerLevel: 'HEADER2', level: 'HEADER3' });
    expect(header).toBeInstanceOf(ModelFragmentMixin$Element$HeaderElement);
    // The query asks for the level under the name headerLevel, so HEADER2 is taken and the HEADER3
    // under "level" is dropped like any unknown key.
    expect((header as ModelFragmentMixin$Element$HeaderElement).headerLevel).toBe(HeaderLevel.header2);
    expect(keysOf(header.toJson())).toEqual(['key', 'headerLevel', 'spans', '__typename']);
  });

  it('keeps a null element and a video element without a video', () => {
    const model = FetchRecipe$Query$Recipe.fromJson({
      body: { model: { elements: [null, { __typename: 'VideoElement', key: 'v', video: null }] } },
    }).body?.model;
    // Null elements are kept so that the indexes of the other elements still match the answer.
    expect(model?.elements?.[0]).toBeNull();
    expect(model?.elements?.[1]).toEqual(
      new ModelFragmentMixin$Element$VideoElement({ __typename: 'VideoElement', key: 'v' }),
    );
  });

  it.each<[string, JsonObject, typeof VideoModelElementFragmentMixin$Video]>([
    ['a YouTube video', { __typename: 'YouTubeVideo', id: 'abc' }, VideoModelElementFragmentMixin$Video$YouTubeVideo],
    ['another kind of video', { __typename: 'VimeoVideo', id: 'abc' }, VideoModelElementFragmentMixin$Video],
  ])('reads %s', (_case, json, expectedClass) => {
    // A kind of video without its own class gives the base class, compared by constructor so that
    // a subclass would not pass.
    expect(VideoModelElementFragmentMixin$Video.fromJson(json).constructor).toBe(expectedClass);
  });

  it('compares variants by their own fields, never with the base or another variant', () => {
    const a = new ModelFragmentMixin$Element$ParagraphElement({ __typename: 'ParagraphElement', key: 'k' });
    const b = new ModelFragmentMixin$Element$ParagraphElement({ __typename: 'Other', key: 'k' });
    // The two type names differ and the objects are still equal: for a variant the class counts,
    // and __typename is left out of the comparison.
    expect(a.equals(b)).toBe(true);
    // Equal objects must have equal hash codes, so the type name may not enter the hash either.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ModelFragmentMixin$Element({ __typename: 'ParagraphElement' }))).toBe(false);
    // The same type name and key do not help when the classes differ.
    expect(
      a.equals(new ModelFragmentMixin$Element$UnorderedListElement({ __typename: 'ParagraphElement', key: 'k' })),
    ).toBe(false);
  });

  it('reads a free purchase: __typename first, then the recipe', () => {
    const bought = FreeBuyRecipe$Mutation.fromJson({ buyRecipe: { __typename: 'FreeBuyRecipeResult', recipe: null } });
    expect(bought.buyRecipe).toBeInstanceOf(FreeBuyRecipe$Mutation$BuyRecipeResult$FreeBuyRecipeResult);
    // Here __typename comes first, unlike in the model's elements, where it comes last. The order
    // belongs to each class and cannot be assumed.
    expect(keysOf(bought.buyRecipe?.toJson())).toEqual(['__typename', 'recipe']);
    const other = FreeBuyRecipe$Mutation.fromJson({ buyRecipe: { __typename: 'PaymentRequired', recipe: recipe } });
    expect(other.buyRecipe?.constructor).toBe(FreeBuyRecipe$Mutation$BuyRecipeResult);
    // The answer did have a recipe, but the base class has no field for it, so only the type name
    // is written.
    expect(other.toJson()).toEqual({ buyRecipe: { __typename: 'PaymentRequired' } });
    expect(FreeBuyRecipe$Mutation.fromJson({ buyRecipe: null }).toJson()).toEqual({ buyRecipe: null });
  });

  it('writes a bare base object that names a variant in that variant’s form', () => {
    // Writing goes by the type name that the object holds, not just by its class: a base object
    // that names a variant gets that variant's keys, with null for what it does not have.
    expect(new FreeBuyRecipe$Mutation$BuyRecipeResult({ __typename: 'FreeBuyRecipeResult' }).toJson()).toEqual({
      __typename: 'FreeBuyRecipeResult',
      recipe: null,
    });
  });

  it('reads a purchased recipe’s 18 keys and no others', () => {
    const bought = FreeBuyRecipe$Mutation.fromJson({
      buyRecipe: { __typename: 'FreeBuyRecipeResult', recipe: { ...recipe, recipe: { id: 'x' } } },
    });
    const written = (bought.buyRecipe as FreeBuyRecipe$Mutation$BuyRecipeResult$FreeBuyRecipeResult).recipe?.toJson();
    // Compares with the keys of an empty recipe, so the nested extra "recipe" key has to be gone
    // and both classes must write the same keys in the same order.
    expect(keysOf(written)).toEqual(keysOf(FetchRecipe$Query$Recipe.fromJson({}).toJson()));
  });
});

// Two objects are equal when they have the same class and equal fields, compared by value down
// through objects, lists and dates.
describe('equality', () => {
  it('holds for separately read objects of one class, with equal hash codes', () => {
    const a = FetchRecipe$Query.fromJson({ recipe });
    // The copy through JSON text shares no object with the first input, so the equality must come
    // from the values.
    const b = FetchRecipe$Query.fromJson(JSON.parse(JSON.stringify({ recipe })));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    [
      'a library recipe and a discovery recipe',
      FetchRecipes$Query$Session$User$UserRecipeConnection$UserRecipeConnectionEdge$Recipe.fromJson(summary),
      FetchListings$Query$ListingConnection$ListingConnectionEdge$Listing$Recipe.fromJson(summary),
    ],
    [
      'a fetched and an accessed recipe',
      FetchRecipe$Query$Recipe.fromJson(recipe),
      SaveAndAccessRecipe$Mutation$Recipe.fromJson(recipe),
    ],
    [
      'a saved and an unsaved recipe',
      SaveRecipe$Mutation$Recipe.fromJson({ id: 'r1' }),
      UnSaveRecipe$Mutation$Recipe.fromJson({ id: 'r1' }),
    ],
    [
      'a profile user and a session user',
      UpdateProfile$Mutation$User.fromJson({ id: 'u1' }),
      SessionFragmentMixin$User.fromJson({ id: 'u1' }),
    ],
    [
      'a paragraph span and a header span',
      new ParagraphModelElementFragmentMixin$RichSpan({ text: 'x' }),
      new HeaderModelElementFragmentMixin$RichSpan({ text: 'x' }),
    ],
  ])('fails across classes of one shape: %s', (_case, a, b) => {
    // The field values match, which shows that the class alone makes the two objects unequal
    // below.
    expect(a.props).toEqual(b.props);
    expect(a.equals(b)).toBe(false);
  });

  it('lets code take any class that spreads a fragment through its mixin', () => {
    // The parameter has the fragment's type, so classes from different queries can be passed
    // together, even though they never compare equal to each other.
    const titles = (recipes: RecipeSummaryFragmentMixin[]) => recipes.map((r) => r.title);
    expect(
      titles([
        FetchRecipes$Query$Session$User$UserRecipeConnection$UserRecipeConnectionEdge$Recipe.fromJson(summary),
        FetchListings$Query$ListingConnection$ListingConnectionEdge$Listing$Recipe.fromJson(summary),
      ]),
    ).toEqual(['Lopi', 'Lopi']);
  });

  it.each<[string, JsonObject, JsonObject]>([
    ['progress', { id: 'u', progress: 0.5 }, { id: 'u', progress: 0.6 }],
    [
      'a nested list element',
      { id: 'u', result: { thumbnail: { alternatives: [{ width: 1 }] } } },
      { id: 'u', result: { thumbnail: { alternatives: [{ width: 2 }] } } },
    ],
    [
      'a list length',
      { id: 'u', result: { thumbnail: { alternatives: [] } } },
      { id: 'u', result: { thumbnail: { alternatives: [null] } } },
    ],
  ])('tells answers apart that differ only in %s', (_case, a, b) => {
    // Each pair differs in one place only, the last one in an empty list against a list holding a
    // single null.
    expect(
      FetchUploadRequest$Query$UploadDocumentRequest.fromJson(a).equals(
        FetchUploadRequest$Query$UploadDocumentRequest.fromJson(b),
      ),
    ).toBe(false);
  });

  it('compares dates by instant', () => {
    // 10:00 UTC and 11:00 at offset +01:00 are the same instant, so a and b are equal and hash
    // alike although their texts differ. The third date is one second later and must differ.
    const a = FetchRecipe$Query$Recipe.fromJson({
      releases: { edges: [{ node: { created: '2024-03-01T10:00:00Z' } }] },
    });
    const b = FetchRecipe$Query$Recipe.fromJson({
      releases: { edges: [{ node: { created: '2024-03-01T11:00:00+01:00' } }] },
    });
    const c = FetchRecipe$Query$Recipe.fromJson({
      releases: { edges: [{ node: { created: '2024-03-01T10:00:01Z' } }] },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('differs on archived alone', () => {
    // A change from true to false must count as a difference, with the id the same on both sides.
    expect(
      FetchInviteCodeFromSecret$Query$InviteCode.fromJson({ id: 'c', archived: true }).equals(
        FetchInviteCodeFromSecret$Query$InviteCode.fromJson({ id: 'c', archived: false }),
      ),
    ).toBe(false);
  });

  it('gives the class name as the text form', () => {
    expect(String(FetchRecipe$Query$Recipe.fromJson(recipe))).toBe('FetchRecipe$Query$Recipe');
    // A template string and String() both go through toString, and both must give the class name
    // rather than "[object Object]".
    expect(`${new ModelFragmentMixin$Element()}`).toBe('ModelFragmentMixin$Element');
  });
});

// Dates are read from text into Date objects and written as UTC. A text that is no valid date, or
// one outside the range of a Date, fails the reading.
describe('dates', () => {
  // Wraps one expiry in a refresh answer. The token text is always there, so a test can see that
  // the rest was read even when the expiry is null.
  const token = (expires: unknown) =>
    RefreshAccessToken$Mutation.fromJson({
      refreshAccessToken: { accessToken: { expires, token: 't' } },
    } as JsonObject);

  it('reads an expiry and writes it back as ISO-8601 UTC', () => {
    const parsed = token('2024-03-01T10:15:30.250+02:00');
    // The offset of two hours is taken off: 10:15:30.250 becomes 08:15:30.250 in UTC, with the
    // milliseconds kept.
    expect(parsed.refreshAccessToken?.accessToken?.expires?.toISOString()).toBe('2024-03-01T08:15:30.250Z');
    // The user and privileges were not in the input and are written as null.
    expect(parsed.toJson()).toEqual({
      refreshAccessToken: {
        accessToken: { expires: '2024-03-01T08:15:30.250Z', token: 't', user: null, privileges: null },
      },
    });
  });

  it.each([[null], [undefined]])('reads a %p expiry as null without failing', (expires) => {
    // A missing expiry does not spoil the rest of the answer: the token beside it is still read.
    expect(token(expires).refreshAccessToken?.accessToken?.token).toBe('t');
    expect(token(expires).refreshAccessToken?.accessToken?.expires).toBeNull();
  });

  // The rows hold free text, a thirteenth month, a format other than ISO, a number instead of a
  // text, and years just past either end of a Date's range, once without a time zone.
  it.each([
    ['tomorrow'],
    ['2024-13-01T00:00:00Z'],
    ['March 1, 2024'],
    [1709287200000],
    ['+275761-01-01T00:00:00Z'],
    ['-271822-01-01T00:00:00Z'],
    ['+275761-01-01T00:00:00'],
  ])('fails the whole sign-in or refresh on the expiry %p', (expires) => {
    expect(() => token(expires)).toThrow(JsonReadError);
    // Signing in reads the expiry by the same rule, and the message gives the path to it. A bad
    // date must not turn into null, which would look like a missing one.
    expect(() =>
      Login$Mutation.fromJson({ login: { refreshToken: 'r', accessToken: { expires } } } as JsonObject),
    ).toThrow('.login.accessToken.expires');
  });

  it('reads the last and first instants a date can hold, and writes them back equal', () => {
    // These are the ends of the range of a Date, 100,000,000 days on either side of 1 January
    // 1970. For such years toISOString writes a sign and six digits, so the written text is the
    // same as the input.
    for (const expires of ['+275760-09-13T00:00:00.000Z', '-271821-04-20T00:00:00.000Z']) {
      const parsed = token(expires);
      expect(parsed.toJson()).toMatchObject({ refreshAccessToken: { accessToken: { expires } } });
      expect(RefreshAccessToken$Mutation.fromJson(parsed.toJson()).equals(parsed)).toBe(true);
    }
  });

  it('reads a request whose created date is missing', () => {
    const requests = FetchDetailedRequests$Query$Session$User$UserRecipeRequestConnection$PageInfo.fromJson({});
    // An empty input still gives both keys, each with null.
    expect(requests.toJson()).toEqual({ hasNextPage: null, totalCount: null });
  });
});

// The order in which keys are written is fixed by each class and not by the answer. The tests
// therefore give their input in another order, or with keys left out.
describe('key order of written results', () => {
  it('writes the session user and its avatar in fragment order', () => {
    // The user's keys come in nearly the reverse of the written order, so a class that merely
    // copied its input would fail here.
    const json = FetchSession$Query.fromJson({
      session: {
        user: {
          avatar,
          username: 'ulla',
          lastName: 'L',
          firstName: 'U',
          name: 'U L',
          id: 'u1',
          __typename: 'User',
          communicationOptIn: true,
        },
      },
    }).toJson() as { session: { user: JsonObject } };
    expect(keysOf(json)).toEqual(['session']);
    expect(keysOf(json.session)).toEqual(['user']);
    expect(keysOf(json.session.user)).toEqual([
      '__typename',
      'id',
      'name',
      'firstName',
      'lastName',
      'username',
      'communicationOptIn',
      'avatar',
    ]);
    // The avatar has an order of its own, with id before __typename, while the user around it has
    // __typename first.
    expect(keysOf(json.session.user.avatar)).toEqual(['id', '__typename', 'width', 'height', 'url']);
  });

  it('writes a subscription with its settings, and a null settings as null', () => {
    const json = FetchProfile$Query.fromJson({
      notificationSubscription: { settings: { pushVersionRelease: true, pushRecipeRequestProgress: false } },
    }).toJson();
    const subscription = json.notificationSubscription as JsonObject;
    expect(keysOf(subscription)).toEqual(['__typename', 'id', 'player', 'settings']);
    // The input names pushVersionRelease first, yet it is written second.
    expect(keysOf(subscription.settings)).toEqual(['pushRecipeRequestProgress', 'pushVersionRelease']);
    // An empty subscription is an object with four null fields, which is not the same as a
    // subscription that is null.
    expect(FetchProfile$Query.fromJson({ notificationSubscription: {} }).toJson()).toEqual({
      notificationSubscription: { __typename: null, id: null, player: null, settings: null },
    });
  });

  it('writes the library’s page information in each selection’s own order', () => {
    const json = FetchRecipes$Query.fromJson({
      session: {
        user: {
          id: 'u1',
          recipeRequests: { pageInfo: { totalCount: 2, hasNextPage: false } },
          recipes: { edges: [], pageInfo: { hasNextPage: true, totalCount: 30 } },
        },
      },
    }).toJson() as {
      session: { user: { recipeRequests: { pageInfo: JsonObject }; recipes: { pageInfo: JsonObject } } };
    };
    // The page information of the two lists holds the same two keys in opposite orders, because
    // each has its own class. Code that handles both must go by key and not by position.
    expect(keysOf(json.session.user)).toEqual(['id', 'recipeRequests', 'recipes']);
    expect(keysOf(json.session.user.recipes)).toEqual(['pageInfo', 'edges']);
    expect(keysOf(json.session.user.recipes.pageInfo)).toEqual(['totalCount', 'hasNextPage']);
    expect(keysOf(json.session.user.recipeRequests.pageInfo)).toEqual(['hasNextPage', 'totalCount']);
  });

  it('writes the listings, with designer edges that carry no cursor', () => {
    const json = FetchListings$Query.fromJson({
      designers: { edges: [{ node: { id: 'd1' }, cursor: 'ignored' }] },
      listings: {
        pageInfo: { totalCount: 1, hasNextPage: false },
        edges: [{ cursor: 'c1', node: { recipe: summary, price: null, id: 'l1' } }],
      },
    }).toJson() as {
      designers: { edges: JsonObject[] };
      listings: { edges: { node: JsonObject }[]; pageInfo: JsonObject };
    };
    // The designers' edges have no field for the cursor, so the one in the input is dropped.
    expect(keysOf(json.designers.edges[0])).toEqual(['node']);
    expect(keysOf(json.listings)).toEqual(['edges', 'pageInfo']);
    expect(keysOf(json.listings.pageInfo)).toEqual(['hasNextPage', 'totalCount']);
    // "free" was not in the input and is still written, as null, in its place after the id.
    expect(keysOf(json.listings.edges[0].node)).toEqual(['id', 'free', 'price', 'recipe']);
    // The recipe inside a listing comes through a full round trip with its values unchanged.
    expect(json.listings.edges[0].node.recipe).toEqual(summary);
  });

  // The objects are empty here, because the keys and their order do not depend on the values. The
  // first two rows have the same keys in opposite orders.
  it.each<[string, { toJson(): JsonObject }, string[]]>([
    [
      'a designer listing page',
      FetchDesigner$Query$Designer$DesignerListingConnection$PageInfo.fromJson({}),
      ['totalCount', 'hasNextPage'],
    ],
    [
      'a requests page',
      FetchDetailedRequests$Query$Session$User$UserRecipeRequestConnection$PageInfo.fromJson({}),
      ['hasNextPage', 'totalCount'],
    ],
    [
      'the releases of a recipe',
      FetchReleases$Query$Recipe$RecipeReleaseConnection.fromJson({}),
      ['pageInfo', 'edges'],
    ],
    [
      'an unordered-list item',
      new ModelFragmentMixin$Element$UnorderedListElement(),
      ['level', 'key', 'spans', 'comment', '__typename'],
    ],
    ['a YouTube video', new VideoModelElementFragmentMixin$Video$YouTubeVideo(), ['id', '__typename']],
  ])('writes %s in selection order', (_case, value, keys) => {
    expect(keysOf(value.toJson())).toEqual(keys);
  });

  it('writes a comment result and the recipe inside it', () => {
    const json = CommentRecipe$Mutation.fromJson({
      commentRecipeElement: {
        recipe: { comment: null, id: 'r1', __typename: 'Recipe' },
        message: 'm',
        id: 'c1',
        __typename: 'RecipeComment',
      },
    }).toJson() as { commentRecipeElement: { recipe: JsonObject } };
    expect(keysOf(json.commentRecipeElement)).toEqual(['__typename', 'id', 'message', 'recipe']);
    // The input has these keys in reverse. This line checks the values; the order of the outer
    // object's keys is checked above it.
    expect(json.commentRecipeElement.recipe).toEqual({ __typename: 'Recipe', id: 'r1', comment: null });
  });

  it('writes a missing designer, a missing request recipe and an aliased result as null', () => {
    expect(FetchDesignerDetails$Query.fromJson({ designer: null }).toJson()).toEqual({ designer: null });
    // The result is read under the name "recipe". The input has it under "saveRecipe", which
    // counts as an unknown key, so the recipe is null.
    expect(SaveRecipe$Mutation.fromJson({ saveRecipe: { id: 'r1' } }).toJson()).toEqual({ recipe: null });
    expect(FetchUploadRequest$Query.fromJson({ uploadDocumentRequest: null }).uploadDocumentRequest).toBeNull();
  });
});

// With a cache, an input object that was read before gives the same result object again. The cache
// goes by the identity of the input, not by its content, so these tests take care over which
// objects they share and which they build anew.
describe('reading again', () => {
  // Builds a library answer around the given edges. The wrapping objects are new on each call,
  // while the edges are the caller's own, so two pages can share an edge.
  const page = (...edges: JsonObject[]): JsonObject => ({
    session: { user: { id: 'u1', recipes: { edges, pageInfo: { hasNextPage: true, totalCount: 30 } } } },
  });
  // Gives a new edge and node on each call: two calls with one id are alike in value but are
  // different objects to the cache.
  const edge = (id: string): JsonObject => ({ cursor: id, node: { ...summary, id } });
  // Gives the recipes of the edges, or an empty list if a level above them is null.
  const nodes = (query: FetchRecipes$Query) => (query.session?.user?.recipes?.edges ?? []).map((e) => e?.node);

  it('reads a grown list for its new part only: what was read keeps its identity', () => {
    const cache: ReadCache = new WeakMap();
    const first = edge('r1');
    const one = readReusing(cache, () => FetchRecipes$Query.fromJson(page(first)));
    // The second page is a new object that holds the same first edge, as when a list has grown by
    // one page.
    const two = readReusing(cache, () => FetchRecipes$Query.fromJson(page(first, edge('r2'))));
    // The same object and not just an equal one, so code that compares by identity sees no change
    // in the old part.
    expect(nodes(two)[0]).toBe(nodes(one)[0]);
    expect(nodes(two).map((n) => n?.id)).toEqual(['r1', 'r2']);
    // Equal values from other objects are read anew, as is everything outside a reusing run.
    const three = readReusing(cache, () => FetchRecipes$Query.fromJson(page(edge('r1'))));
    expect(nodes(three)[0]).not.toBe(nodes(one)[0]);
    expect(nodes(three)[0]?.equals(nodes(one)[0])).toBe(true);
    // The edge is in the cache by now, but this reading does not go through readReusing and so
    // does not use it.
    expect(nodes(FetchRecipes$Query.fromJson(page(first)))[0]).not.toBe(nodes(one)[0]);
  });

  it('gives an answer read before the value read then, and reads another answer anew however alike', () => {
    const cache: ReadCache = new WeakMap();
    const query = new FetchRecipesQuery();
    const answer = page(edge('r1'));
    const one = readReusing(cache, () => query.parse(answer));
    // The root object is the same one, so the whole earlier result comes back without a new
    // reading.
    expect(readReusing(cache, () => query.parse(answer))).toBe(one);
    const alike = readReusing(cache, () => query.parse(page(edge('r1'))));
    expect(alike).not.toBe(one);
    expect(alike.equals(one)).toBe(true);
    // The same cache and query with other content must give the new content, here r2, and not the
    // result read last.
    expect(nodes(readReusing(cache, () => query.parse(page(edge('r2'))))).map((n) => n?.id)).toEqual(['r2']);
    // A root that cannot be read fails each time.
    expect(() => readReusing(cache, () => query.parse([]))).toThrow(JsonReadError);
    // The second attempt would return something instead of throwing if the failed reading had left
    // an entry in the cache.
    expect(() => readReusing(cache, () => query.parse([]))).toThrow(JsonReadError);
  });

  it('keeps nothing of a read that fails, and reads one object by each class on its own', () => {
    const cache: ReadCache = new WeakMap();
    // Only the title is wrong, deep inside the page, so parts of the page can be read before the
    // reading fails.
    const broken = { ...edge('r1'), node: { ...summary, title: 7 } } as JsonObject;
    expect(() => readReusing(cache, () => FetchRecipes$Query.fromJson(page(broken)))).toThrow(JsonReadError);
    // The page around it is new, but the broken edge is the same object as before: it must fail
    // again and not be taken as read.
    expect(() => readReusing(cache, () => FetchRecipes$Query.fromJson(page(broken)))).toThrow(JsonReadError);
    const node = { ...summary, id: 'r9' };
    const summaryRead = readReusing(cache, () =>
      FetchRecipes$Query$Session$User$UserRecipeConnection$UserRecipeConnectionEdge$Recipe.fromJson(node),
    );
    // The node is the very object that was read on its own just above, now inside an edge and with
    // the same cache.
    const listed = readReusing(cache, () => FetchRecipes$Query.fromJson(page({ cursor: 'c', node })));
    // The recipe in the list is a separate object all the same: a node read on its own is not
    // handed out for the one within the page.
    expect(nodes(listed)[0]).not.toBe(summaryRead);
    expect(nodes(listed)[0]?.id).toBe('r9');
  });
});
