/*
 * Pins down what goes over the wire for the generated operations: the JSON of their variables,
 * their documents, and the two ways to send them. Arguments objects turn into plain values through
 * toJson, an operation pairs them with its document, and requestBody or multipartForm lays both
 * out for sending. Many checks compare JSON text or exact lists, because the order of keys and
 * fragments is part of what is promised. The fragment table serves both as the list of operation
 * names to test and as the expected contents of their documents.
 */
import { Kind, print, visit, type DocumentNode } from 'graphql';
import { findFiles, multipartForm, requestBody } from '@/api/graphql_operation';
import { UploadFile } from '@/api/upload_file';
import {
  CommentRecipeArguments,
  CommentRecipeMutation,
  CreateRecipeRequestArguments,
  CreateRecipeRequestMutation,
  EditRecipeArguments,
  EditRecipeMutation,
  FetchDesignerArguments,
  FetchDetailedRequestsQuery,
  FetchDesignerDetailsArguments,
  FetchListingsArguments,
  FetchRecipeArguments,
  FetchRecipeQuery,
  FetchRecipesArguments,
  FetchRecipesQuery,
  FetchReleasesArguments,
  FetchSessionQuery,
  FetchUploadRequestArguments,
  FreeBuyRecipeArguments,
  FreeBuyRecipeMutation,
  IntrospectionQuery,
  LoginArguments,
  LoginMutation,
  NotificationSettingsInput,
  RecipeCategory,
  RecipeFit,
  RecipeGaugeInput,
  RecipeGaugeUnit,
  RecipeLanguage,
  RecipeLevel,
  RecipeNeedleSizeInput,
  RecipeNeedleSizeUnit,
  RecipePropertiesInput,
  SaveAndAccessRecipeArguments,
  SaveRecipeArguments,
  SaveRecipeMutation,
  SetupNotificationsArguments,
  SignUpArguments,
  UnSaveRecipeArguments,
  UnSaveRecipeMutation,
  UploadAvatarArguments,
  UploadAvatarMutation,
  UploadDocumentArguments,
  UploadDocumentMutation,
  UserRecipeRelation,
  operationDocuments,
  FetchSession$Query,
} from '@/api/generated/graphql_api';
import * as api from '@/api/generated/graphql_api';

/** JSON text keeps key order, which toEqual does not check. */
const text = (value: unknown) => JSON.stringify(value);

describe('variables', () => {
  // The row type asks only for toJson, so unrelated arguments classes can share one table.
  it.each<[string, { toJson(): unknown }, unknown]>([
    [
      'LoginArguments',
      new LoginArguments({ password: 'pw', usernameOrEmail: 'ulla' }),
      { usernameOrEmail: 'ulla', password: 'pw' },
    ],
    [
      'SignUpArguments',
      new SignUpArguments({ password: 'p', communicationOptIn: false, email: 'e', username: 'u' }),
      { username: 'u', email: 'e', firstName: null, lastName: null, communicationOptIn: false, password: 'p' },
    ],
    [
      'FetchRecipesArguments',
      new FetchRecipesArguments({ relation: [UserRecipeRelation.saved] }),
      { after: null, relation: ['SAVED'], q: null },
    ],
    [
      'FetchListingsArguments with only q',
      new FetchListingsArguments({ q: 'lopi' }),
      { after: null, q: 'lopi', properties: null },
    ],
    [
      'FetchListingsArguments with empty properties',
      new FetchListingsArguments({ properties: new RecipePropertiesInput() }),
      {
        after: null,
        q: null,
        properties: { language: null, needleSize: null, category: null, fit: null, gauge: null, level: null },
      },
    ],
    [
      'FetchDesignerArguments',
      new FetchDesignerArguments({ q: 'hat', id: 'd1' }),
      { id: 'd1', after: null, q: 'hat', properties: null },
    ],
    ['FetchRecipeArguments', new FetchRecipeArguments({ id: 'r1' }), { id: 'r1', major: null }],
    ['FetchReleasesArguments', new FetchReleasesArguments({ id: 'r1' }), { id: 'r1', after: null }],
    [
      'SetupNotificationsArguments without settings',
      new SetupNotificationsArguments({ player: 'p1' }),
      { player: 'p1', settings: null },
    ],
    [
      'SetupNotificationsArguments with one choice',
      new SetupNotificationsArguments({
        player: 'p1',
        settings: new NotificationSettingsInput({ pushRecipeRequestProgress: true }),
      }),
      { player: 'p1', settings: { pushRecipeRequestProgress: true, pushVersionRelease: null } },
    ],
    [
      'EditRecipeArguments',
      new EditRecipeArguments({ intro: 'i', title: 't', id: 'r1' }),
      { id: 'r1', title: 't', intro: 'i' },
    ],
    [
      'CommentRecipeArguments on the whole recipe',
      new CommentRecipeArguments({ recipe: 'r1', comment: 'Nice' }),
      { comment: 'Nice', recipe: 'r1', key: null },
    ],
    ['SaveAndAccessRecipeArguments', new SaveAndAccessRecipeArguments({ secret: 's' }), { secret: 's', major: null }],
    ['FreeBuyRecipeArguments', new FreeBuyRecipeArguments({ id: 'r1' }), { id: 'r1', major: null }],
  ])('writes %s in document order with nulls', (_case, variables, expected) => {
    // Key order comes from the class and not from the constructor call: LoginArguments is built
    // with password first but writes usernameOrEmail first. A field that was left out is written
    // as null instead of being dropped, so FetchRecipeArguments with only an id gives
    // {"id":"r1","major":null}.
    expect(text(variables.toJson())).toBe(text(expected));
  });

  it('writes a filter’s lists in the order given, repeats included', () => {
    // The fields are given in a different order from the expected text, and the needle size names
    // value before unit, so a toJson that merely copied its input would fail.
    const properties = new RecipePropertiesInput({
      level: [RecipeLevel.beginner],
      language: [RecipeLanguage.danish, RecipeLanguage.english, RecipeLanguage.danish],
      category: [RecipeCategory.clothingBodySuit, null],
      fit: [RecipeFit.childGirl],
      gauge: [new RecipeGaugeInput({ unit: RecipeGaugeUnit.metric, value: 22 }), null],
      needleSize: [new RecipeNeedleSizeInput({ value: 4, unit: RecipeNeedleSizeUnit.metric })],
    });
    // Entries are neither sorted nor made unique: DANISH stays at both ends of the language list,
    // and a null entry keeps its place in category and gauge. Only the keys have a fixed order,
    // which is why level, given first, is written last.
    expect(text(properties.toJson())).toBe(
      text({
        language: ['DANISH', 'ENGLISH', 'DANISH'],
        needleSize: [{ unit: 'METRIC', value: 4 }],
        category: ['CLOTHING_BODY_SUIT', null],
        fit: ['CHILD_GIRL'],
        gauge: [{ unit: 'METRIC', value: 22 }, null],
        level: ['BEGINNER'],
      }),
    );
    // One filter set leaves the other five as explicit nulls, not as empty lists.
    expect(text(new RecipePropertiesInput({ level: [RecipeLevel.beginner] }).toJson())).toBe(
      text({ language: null, needleSize: null, category: null, fit: null, gauge: null, level: ['BEGINNER'] }),
    );
  });

  it('compares variables classes by class and values', () => {
    expect(new SaveRecipeArguments({ id: 'r' }).equals(new SaveRecipeArguments({ id: 'r' }))).toBe(true);
    // Equal objects must have equal hash codes, or a lookup by hash would miss an equal key.
    expect(new SaveRecipeArguments({ id: 'r' }).hashCode()).toBe(new SaveRecipeArguments({ id: 'r' }).hashCode());
    // Both sides hold nothing but the id 'r', so comparing values alone would call saving and
    // unsaving the same request. The class has to count as well.
    expect(new SaveRecipeArguments({ id: 'r' }).equals(new UnSaveRecipeArguments({ id: 'r' }))).toBe(false);
    expect(new FetchUploadRequestArguments({ id: 'r' }).equals(new FetchDesignerDetailsArguments({ id: 'r' }))).toBe(
      false,
    );
    // Lists are compared by their entries, so one different level is enough to make the filters
    // unequal.
    expect(
      new RecipePropertiesInput({ level: [RecipeLevel.beginner] }).equals(
        new RecipePropertiesInput({ level: [RecipeLevel.advanced] }),
      ),
    ).toBe(false);
  });
});

describe('operation objects', () => {
  it('are equal with equal variables and unequal otherwise', () => {
    // No major is given here, so it counts as null and differs from the major 2 below.
    const a = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'r1' }));
    expect(a.equals(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'r1' })))).toBe(true);
    expect(a.hashCode()).toBe(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'r1' })).hashCode());
    expect(a.equals(new FetchRecipeQuery(new FetchRecipeArguments({ id: 'r1', major: 2 })))).toBe(false);
    expect(
      new SaveRecipeMutation(new SaveRecipeArguments({ id: 'r1' })).equals(
        new UnSaveRecipeMutation(new UnSaveRecipeArguments({ id: 'r1' })),
      ),
    ).toBe(false);
    // Without variables there is nothing but the class to compare, so two separate instances are
    // equal.
    expect(new FetchDetailedRequestsQuery().equals(new FetchDetailedRequestsQuery())).toBe(true);
    // The text form is the class name alone; the id r1 does not appear in it.
    expect(String(a)).toBe('FetchRecipeQuery');
  });

  it('may be made without variables, and two operations declare none at all', () => {
    // Leaving out the arguments gives null, not undefined, although these operations do take
    // variables. Callers reach toJson through optional chaining for this reason.
    expect(new EditRecipeMutation().variables).toBeNull();
    expect(new CommentRecipeMutation().ownVariables).toBeNull();
    // The in operator also looks along the prototype chain, so this demands that the property does
    // not exist at all. A variables field holding null would fail.
    expect('variables' in new FetchSessionQuery()).toBe(false);
    expect('variables' in new IntrospectionQuery()).toBe(false);
    expect(new FetchSessionQuery().props).toHaveLength(2);
  });

  it('share one document per class, named like the operation', () => {
    const a = new FetchRecipeQuery();
    // Identity is checked, not equal content: a document built anew for each instance would defeat
    // whatever is remembered per document object, such as its printed text.
    expect(a.document).toBe(new FetchRecipeQuery().document);
    expect(a.operationName).toBe('FetchRecipe');
    // The operation has to be the first definition, ahead of its fragments.
    const operation = a.document.definitions[0];
    // The kind check narrows the type so that name can be read. If the first definition were a
    // fragment, the expression would be false and the comparison would fail.
    expect(operation.kind === Kind.OPERATION_DEFINITION && operation.name?.value).toBe('FetchRecipe');
  });

  it('parse the data object into the result root', () => {
    // The argument is the data object itself, without the response envelope around it. The user
    // has only an id here, and parsing still succeeds with the other fields missing.
    const parsed = new FetchSessionQuery().parse({ session: { user: { id: 'u1' } } });
    expect(parsed).toBeInstanceOf(FetchSession$Query);
    expect(parsed.session?.user?.id).toBe('u1');
  });
});

/**
 * Expected for the three operations that carry a whole recipe: FetchRecipe, SaveAndAccessRecipe
 * and FreeBuyRecipe. The order is compared entry by entry, so a new fragment must be inserted at
 * the place where the walk first meets it.
 */
const RECIPE_FRAGMENTS = [
  'RecipeFragment',
  'AuthorFragment',
  'AvatarImageFragment',
  'DesignerSummaryFragment',
  'ListingSummary',
  'FittedRichImageFragment',
  'RichImageFragment',
  'AlternativeImageFragment',
  'ReleaseFragment',
  'ModelFragment',
  'ParagraphModelElementFragment',
  'RichSpanFragment',
  'RichStyleFragment',
  'CommentFragment',
  'HeaderModelElementFragment',
  'ImageModelElementFragment',
  'UnorderedListModelElementFragment',
  'OrderedListModelElementFragment',
  'VideoModelElementFragment',
  'YouTubeVideoFragment',
];
const USER = ['UserFragment', 'AvatarImageFragment'];
const SUBSCRIPTION = ['NotificationSubscriptionFragment', 'NotificationSettingsFragment'];
const UPLOAD_DOCUMENT = [
  'UploadDocumentRequestFragment',
  'DocumentFragment',
  'RichImageFragment',
  'AlternativeImageFragment',
];
const UPLOAD_AVATAR = ['UploadAvatarRequestFragment', 'AvatarImageFragment'];
/**
 * These four follow one another in several summary lists below. FetchDetailedRequests cannot use
 * them as a block, because there the walk has already met two of them through the document.
 */
const SUMMARY_TAIL = ['AuthorFragment', 'FittedRichImageFragment', 'RichImageFragment', 'AlternativeImageFragment'];

/**
 * Keys are operation names without the Query or Mutation ending; values are the fragments expected
 * after the operation, and an empty list means it uses none. A fragment reached more than once is
 * listed only at its first place: in FetchDetailedRequests, RichImageFragment stands after
 * DocumentFragment and is not repeated after FittedRichImageFragment.
 */
const FRAGMENT_ORDERS: Record<string, string[]> = {
  Login: ['AccessTokenFragment'],
  SignUp: [],
  ResetPassword: [],
  RefreshAccessToken: ['AccessTokenFragment'],
  UpdatePassword: USER,
  UpdateProfile: USER,
  UpdateAvatar: USER,
  UpdateCurrentUser: [],
  FetchSession: ['SessionFragment', ...USER],
  FetchProfile: SUBSCRIPTION,
  SetupNotifications: SUBSCRIPTION,
  RemoveNotifications: SUBSCRIPTION,
  UploadDocument: UPLOAD_DOCUMENT,
  FetchUploadRequest: UPLOAD_DOCUMENT,
  CreateRecipeRequest: [],
  UploadAvatar: UPLOAD_AVATAR,
  FetchUploadAvatarRequest: UPLOAD_AVATAR,
  FetchRecipes: [
    'PageInfoFragment',
    'RecipeSummaryFragment',
    'DesignerSummaryFragment',
    'AvatarImageFragment',
    ...SUMMARY_TAIL,
  ],
  FetchListings: [
    'DesignerSummaryFragment',
    'AvatarImageFragment',
    'RecipeSummaryFragment',
    ...SUMMARY_TAIL,
    'ListingSummary',
  ],
  FetchDesigner: [
    'RecipeSummaryFragment',
    'DesignerSummaryFragment',
    'AvatarImageFragment',
    ...SUMMARY_TAIL,
    'ListingSummary',
  ],
  FetchDesignerDetails: ['DesignerFragment', 'AvatarImageFragment'],
  FetchDetailedRequests: [
    'PageInfoFragment',
    'RecipeRequestFragment',
    'DocumentFragment',
    'RichImageFragment',
    'AlternativeImageFragment',
    'RecipeSummaryFragment',
    'DesignerSummaryFragment',
    'AvatarImageFragment',
    'AuthorFragment',
    'FittedRichImageFragment',
  ],
  FetchInviteCodeFromSecret: [
    'InviteCodeFragment',
    'RecipeSummaryFragment',
    'DesignerSummaryFragment',
    'AvatarImageFragment',
    ...SUMMARY_TAIL,
  ],
  FetchRecipe: RECIPE_FRAGMENTS,
  FetchReleases: ['ReleaseFragment', 'PageInfoFragment'],
  SaveAndAccessRecipe: RECIPE_FRAGMENTS,
  SaveRecipe: [],
  UnSaveRecipe: [],
  EditRecipe: [],
  CommentRecipe: ['CommentFragment'],
  FreeBuyRecipe: RECIPE_FRAGMENTS,
  Introspection: [],
};

/**
 * Finds the generated class by its operation name. FetchRecipe gives FetchRecipeQuery at the first
 * try, while Login has no LoginQuery and falls through to LoginMutation. A name with neither
 * ending gives undefined despite the return type, and the new at the call then throws.
 */
function operationClass(name: string): new () => { document: DocumentNode; operationName: string } {
  // A module's exports have no string index in TypeScript, hence the cast by way of unknown.
  const exports = api as unknown as Record<string, new () => { document: DocumentNode; operationName: string }>;
  return exports[`${name}Query`] ?? exports[`${name}Mutation`];
}

describe('documents', () => {
  it('cover all 32 operations', () => {
    // Both sides are sorted, so only the names matter. An operation that is generated but not
    // entered in the table fails here; otherwise the tests below, which loop over the table, would
    // pass it by silently.
    expect(Object.keys(operationDocuments).sort()).toEqual(Object.keys(FRAGMENT_ORDERS).sort());
  });

  it.each(Object.entries(FRAGMENT_ORDERS))(
    '%s carries its operation, then the fragments it reaches in walk order',
    (name, fragments) => {
      // Variables can be left out because the document belongs to the class and does not depend on
      // them.
      const operation = new (operationClass(name))();
      expect(operation.operationName).toBe(name);
      // A definition of any other kind puts its kind into the list, so it shows up as a mismatch
      // instead of being skipped.
      const names = operation.document.definitions.map((definition) =>
        definition.kind === Kind.OPERATION_DEFINITION || definition.kind === Kind.FRAGMENT_DEFINITION
          ? definition.name?.value
          : definition.kind,
      );
      expect(names).toEqual([name, ...fragments]);
    },
  );

  it('hold no text literals: ids, secrets and search texts travel only in variables', () => {
    for (const name of Object.keys(FRAGMENT_ORDERS)) {
      const literals: string[] = [];
      // The void matters: visit takes undefined as leaving the node alone, while the number that
      // push returns would count as a replacement for the node.
      visit(new (operationClass(name))().document, { StringValue: (node) => void literals.push(node.value) });
      // The name is part of the compared object so that a failure tells which operation holds the
      // literal.
      expect({ name, literals }).toEqual({ name, literals: [] });
    }
    // Only string literals are ruled out. A constant such as offline: true may stand in the
    // document, while the login name and password are references to variables.
    expect(print(new LoginMutation().document)).toContain(
      'login(usernameOrEmail: $usernameOrEmail, password: $password, offline: true)',
    );
  });
});

describe('requestBody', () => {
  it('orders the keys operationName, variables (ascending), query', () => {
    const operation = new FetchRecipesQuery(new FetchRecipesArguments({ relation: [UserRecipeRelation.access] }));
    // toJson yields after, relation, q, following the document, and requestBody sorts them to
    // after, q, relation. The two orders are separate promises, so neither can stand in for the
    // other.
    const body = requestBody(operation, operation.variables?.toJson());
    expect(text(body)).toBe(
      text({
        operationName: 'FetchRecipes',
        variables: { after: null, q: null, relation: ['ACCESS'] },
        query: print(operation.document),
      }),
    );
  });

  it('keeps the order inside nested input objects', () => {
    const variables = new SetupNotificationsArguments({
      player: 'p',
      settings: new NotificationSettingsInput({ pushVersionRelease: false }),
    }).toJson();
    // The variables are handed over apart from the operation, so a query that declares none can
    // carry them for this check. The unset setting stays in the body as null.
    expect(text(requestBody(new FetchSessionQuery(), variables).variables)).toBe(
      text({ player: 'p', settings: { pushRecipeRequestProgress: null, pushVersionRelease: false } }),
    );
  });

  it('sends an empty variables object when there are none', () => {
    const body = requestBody(new FetchSessionQuery());
    // With no second argument the key is still present and holds an empty object, not null or
    // undefined.
    expect(body.variables).toEqual({});
    // The brace directly after the name shows that no variable list is printed for an operation
    // that declares none.
    expect(body.query.startsWith('query FetchSession {')).toBe(true);
    expect(body.query).toContain('fragment SessionFragment on Session');
  });
});

describe('multipartForm', () => {
  // The path has folders and an upper-case ending so that the name and content type taken from it
  // can be checked below.
  const pdf = UploadFile.fromBytes(new Uint8Array([37, 80, 68, 70]), 'folder/sub/Pattern.PDF');

  it('lays out operations, map and one part per file', () => {
    const operation = new UploadDocumentMutation(new UploadDocumentArguments({ file: pdf }));
    const form = multipartForm(operation, operation.variables?.toJson());
    expect(form).not.toBeNull();
    // The file's place in the variables holds null, since the content travels in a part of its
    // own. The key order is the same as in a plain JSON body.
    expect(form!.operations).toBe(
      text({ operationName: 'UploadDocument', variables: { file: null }, query: print(operation.document) }),
    );
    // The map ties a part name to the place its file belongs: part 0 fills variables.file. The
    // same 0 has to be the name in files, or the receiver could not match the two.
    expect(form!.map).toBe('{"0":["variables.file"]}');
    expect(form!.files).toEqual([{ name: '0', file: pdf }]);
    // Folders are dropped from the name while its letter case is kept, and the length is the
    // number of bytes given.
    expect([pdf.name, pdf.length, pdf.contentType]).toEqual(['Pattern.PDF', 4, 'application/pdf']);
  });

  it('numbers several files in key order, nested ones by their path', () => {
    const photo = UploadFile.fromUri('file:///data/photos/avatar%201.jpg', 2048);
    // The photo's key z is given first, yet a is visited first, so the numbering follows the
    // sorted keys. The null in the list yields no file but still takes index 0, which puts the PDF
    // at a.1.file.
    const found = findFiles({ z: photo, a: [null, { file: pdf }] });
    // The name read from the URI is percent-decoded, so %20 becomes a space.
    expect(found.map(({ path, file }) => [path, file.name])).toEqual([
      ['variables.a.1.file', 'Pattern.PDF'],
      ['variables.z', 'avatar 1.jpg'],
    ]);
  });

  // What decides is whether a file is present, not which operation it is: UploadAvatar can carry
  // one, but without it there is nothing to send in parts.
  it.each([
    ['FetchUploadRequest', new api.FetchUploadRequestQuery(new FetchUploadRequestArguments({ id: 'u1' }))],
    ['CreateRecipeRequest', new CreateRecipeRequestMutation(new CreateRecipeRequestArguments({ document: 'd1' }))],
    ['UploadAvatar without a file', new UploadAvatarMutation(new UploadAvatarArguments())],
  ])('is null for %s, which goes out as JSON', (_case, operation) => {
    expect(multipartForm(operation, operation.variables?.toJson())).toBeNull();
  });

  it('leaves the free purchase without a multipart form', () => {
    const operation = new FreeBuyRecipeMutation(new FreeBuyRecipeArguments({ id: 'r1' }));
    // A null result tells the caller to send the ordinary JSON body instead.
    expect(multipartForm(operation, operation.variables?.toJson())).toBeNull();
  });
});
