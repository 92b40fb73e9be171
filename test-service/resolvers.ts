/*
 * Answers the root queries and mutations from an in-memory store and shapes the results through
 * the view functions. A typical resolver finds the viewer, checks its arguments, changes the store
 * and returns a view; failures are thrown as service errors with a code. Uploads take several
 * calls: a mutation stores a pending request, and each later status query advances it until the
 * file becomes a document or an avatar. That result id can then be used in a recipe request or a
 * profile update. User records are changed in place, so a change shows in later calls.
 */
import { serviceError } from './errors';
import { hashPassword, passwordMatches } from './secrets';
import type { Store, StoredFile, UploadRequestRecord, UserRecord } from './store';
import { accessTokenView, issueAccessToken, issueRefreshToken } from './tokens';
import {
  commentView,
  designerView,
  listingsConnection,
  matchesDesignerQuery,
  recipeRequestView,
  recipeView,
  requireViewer,
  subscriptionView,
  uploadRequestView,
  userView,
  type ServiceContext,
} from './views';

// Root fields. Login, SignUp, ResetPassword and RefreshAccessToken are open;
// every other field needs a valid access token and answers NOT_LOGGED_IN
// without one.

type Args = Record<string, unknown>;
/**
 * Arguments arrive untyped, so each resolver narrows or converts them itself before use.
 */
type Resolver = (parent: unknown, args: Args, ctx: ServiceContext) => unknown;

/**
 * ASCII letters only: knit_1 passes, while a name with ø or a space is refused.
 */
const usernamePattern = /^[a-zA-Z0-9_-]+$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The same rules as the app's sign-up form.
const strongPassword = (p: string) => p.length >= 8 && /[0-9]/.test(p) && /[A-Z]/.test(p) && /[a-z]/.test(p);

/**
 * 20 MiB, or 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * An id that is not a string gives the same RECIPE_NOT_FOUND as an unknown one, so callers always
 * get a recipe back or an error.
 */
function recipeOf(store: Store, id: unknown) {
  const recipe = typeof id === 'string' ? store.recipes.get(id) : undefined;
  if (!recipe) throw serviceError('RECIPE_NOT_FOUND');
  return recipe;
}

/**
 * Pass the current user as self when renaming, so that keeping the name or changing only its case
 * is not a duplicate; pass null at sign-up.
 */
function checkUsername(store: Store, username: string, self: UserRecord | null) {
  if (username.length === 0 || username.length > 40 || !usernamePattern.test(username)) {
    throw serviceError('INVALID_USERNAME');
  }
  for (const user of store.users.values()) {
    // Names are compared without regard to case, so Knitter is taken once knitter exists.
    if (user !== self && user.username.toLowerCase() === username.toLowerCase()) {
      throw serviceError('DUPLICATE_USERNAME');
    }
  }
}

function checkName(name: string) {
  // The blank test trims but the length test does not, so surrounding spaces count towards the 100
  // characters.
  if (name.trim().length === 0 || name.length > 100) throw serviceError('INVALID_NAME');
}

async function readUpload(file: unknown): Promise<StoredFile> {
  // Recognises a file by its arrayBuffer method, so a plain string or a null variable ends as
  // INVALID_FILE.
  if (!file || typeof (file as Blob).arrayBuffer !== 'function') throw serviceError('INVALID_FILE');
  const blob = file as File;
  // The size is checked before the content is read, so an oversized file is not copied into a
  // buffer here.
  if (blob.size === 0 || blob.size > MAX_UPLOAD_BYTES) throw serviceError('INVALID_FILE');
  const bytes = Buffer.from(await blob.arrayBuffer());
  // Only the last part of a name that carries folders, and no control characters.
  const name = (blob.name || 'upload')
    .split(/[\\/]/)
    .pop()!
    .replace(/\p{Cc}/gu, '');
  return { name, type: blob.type || 'application/octet-stream', bytes };
}

/**
 * These three tests look at the leading bytes and ignore the name and declared type, so a PNG
 * named not.pdf is still no PDF.
 */
const isPdf = (file: StoredFile) => file.bytes.subarray(0, 5).toString('latin1') === '%PDF-';
const isJpeg = (file: StoredFile) => file.bytes[0] === 0xff && file.bytes[1] === 0xd8;
/**
 * Starts at byte 1 because the first byte of the PNG signature is not a letter.
 */
const isPng = (file: StoredFile) => file.bytes.subarray(1, 4).toString('latin1') === 'PNG';

/**
 * Copies the poll count from the store, so changing the setting later does not affect how many
 * reads this request needs. The file stays on the request until the last read stores it.
 */
function newUploadRequest(store: Store, kind: UploadRequestRecord['kind'], owner: UserRecord, file: StoredFile) {
  const request: UploadRequestRecord = {
    id: store.nextId(kind === 'document' ? 'upload-document' : 'upload-avatar'),
    kind,
    ownerId: owner.id,
    pollsLeft: store.uploadPolls,
    status: 'PENDING',
    progress: 0,
    resultId: null,
    file,
  };
  store.uploadRequests.set(request.id, request);
  return request;
}

/** One status read: pending, then processing, then stored with its result. */
function advance(store: Store, request: UploadRequestRecord) {
  // A finished request stays as it is; without this, another read would store the file again under
  // a new id.
  if (request.resultId !== null) return;
  request.pollsLeft -= 1;
  // With a poll count of 1 the first read brings pollsLeft to 0 and skips PROCESSING altogether.
  if (request.pollsLeft > 0) {
    request.status = 'PROCESSING';
    // Spreads half of the progress over the reads before the last. With 3 polls the step is 0.5 /
    // 2, giving 0.25, 0.5 and then 1. Math.max avoids dividing by zero for a count of 1, and the
    // cap keeps unfinished work below 1.
    request.progress = Math.min(0.9, request.progress + 0.5 / Math.max(1, store.uploadPolls - 1));
    return;
  }
  request.status = 'SUCCESSFUL';
  request.progress = 1;
  if (request.kind === 'document') {
    const id = store.nextId('document');
    const path = `/files/${id}.pdf`;
    store.files.set(path, request.file);
    // A drawn first page stands in for the rendered thumbnail.
    const thumbnailPath = `/img/${id}.png`;
    // Only the size and tint are stored, not an image; using the id as tint gives each document
    // its own steady colour.
    store.pictures.set(thumbnailPath, { path: thumbnailPath, width: 600, height: 848, tint: id });
    store.richImages.set(`image-${id}`, {
      id: `image-${id}`,
      width: 600,
      height: 848,
      path: thumbnailPath,
      alternatives: [],
    });
    // The document refers to its thumbnail by the id of the rich image registered just above, so
    // the two ids must stay the same.
    store.documents.set(id, { id, ownerId: request.ownerId, path, thumbnailId: `image-${id}` });
    request.resultId = id;
  } else {
    const id = store.nextId('avatar');
    // Avatars were accepted as either PNG or JPEG, so whatever is not PNG gets the .jpg ending.
    const path = `/files/${id}${isPng(request.file) ? '.png' : '.jpg'}`;
    store.files.set(path, request.file);
    // The size is worked out once here and kept with the image, owned by the uploader.
    store.avatarImages.set(id, { id, path, ownerId: request.ownerId, ...imageSize(request.file) });
    request.resultId = id;
  }
}

/** Width and height from a PNG header or a JPEG frame marker, when the bytes tell them. */
function imageSize(file: StoredFile): { width: number; height: number } {
  const b = file.bytes;
  // A PNG has an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, which puts
  // the width at byte 16 and the height at 20. Both take 4 bytes, hence the minimum of 24.
  if (isPng(file) && b.length >= 24) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (isJpeg(file)) {
    // Skips the two bytes of the start marker, which has no length field.
    let i = 2;
    // The bound covers the furthest read below, the two bytes at i + 7; a truncated file or a byte
    // that is not 0xff ends the search.
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      const length = b.readUInt16BE(i + 2);
      // In a frame segment the height comes before the width, after the marker, the length and one
      // precision byte.
      if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      // The length counts its own two bytes but not the marker. A segment at 2 with length 16
      // leads to the next marker at 20.
      i += 2 + length;
    }
  }
  // Used when the header is too short or no frame marker is found, so an image always has a size.
  return { width: 256, height: 256 };
}

/**
 * Gives the same error for an unknown id, the wrong kind and another user's request, so the answer
 * does not reveal that a foreign request exists.
 */
function ownUploadRequest(ctx: ServiceContext, id: unknown, kind: UploadRequestRecord['kind']) {
  const viewer = requireViewer(ctx);
  const request = typeof id === 'string' ? ctx.store.uploadRequests.get(id) : undefined;
  if (!request || request.kind !== kind || request.ownerId !== viewer.id)
    throw serviceError('UPLOAD_REQUEST_NOT_FOUND');
  return request;
}

export const Query: Record<string, Resolver> = {
  health: () => 'ok',
  session: (_p, _a, ctx) => ({ user: userView(requireViewer(ctx), ctx) }),
  notificationSubscription: (_p, { player }, ctx) => {
    const viewer = requireViewer(ctx);
    // Having no subscription is a normal answer here, null, whereas removeNotifications treats it
    // as an error.
    for (const s of ctx.store.subscriptions.values()) {
      if (s.player === player && s.userId === viewer.id) return subscriptionView(s);
    }
    return null;
  },
  uploadDocumentRequest: (_p, { id }, ctx) => {
    const request = ownUploadRequest(ctx, id, 'document');
    // The query changes state: advance runs before the view is made, so the answer already shows
    // the new step.
    advance(ctx.store, request);
    return uploadRequestView(request, ctx);
  },
  uploadAvatarRequest: (_p, { id }, ctx) => {
    const request = ownUploadRequest(ctx, id, 'avatar');
    advance(ctx.store, request);
    return uploadRequestView(request, ctx);
  },
  designers: (_p, args, ctx) => {
    requireViewer(ctx);
    // A missing first means 100, larger values are cut to 100 and negative ones become 0.
    const first = Math.max(0, Math.min((args.first as number | null) ?? 100, 100));
    const designers = [...ctx.store.designers.values()].filter((d) => matchesDesignerQuery(d, args.q));
    return { edges: designers.slice(0, first).map((d) => ({ node: designerView(d, ctx) })) };
  },
  listings: (_p, args, ctx) => {
    requireViewer(ctx);
    return listingsConnection(ctx, args);
  },
  designer: (_p, { id }, ctx) => {
    requireViewer(ctx);
    const designer = typeof id === 'string' ? ctx.store.designers.get(id) : undefined;
    if (!designer) throw serviceError('DESIGNER_NOT_FOUND');
    return designerView(designer, ctx);
  },
  inviteCodeFromSecret: (_p, { secret }, ctx) => {
    requireViewer(ctx);
    const code = [...ctx.store.inviteCodes.values()].find((c) => c.secret === secret);
    // An archived code is still returned, with its flag; only redeeming it is refused.
    if (!code) throw serviceError('INVITE_CODE_NOT_FOUND');
    return {
      id: code.id,
      archived: code.archived,
      // A function, so GraphQL builds the recipe view only when the query selects this field.
      recipe: () => recipeView(ctx.store.recipes.get(code.recipeId), ctx),
    };
  },
  recipe: (_p, { id }, ctx) => {
    requireViewer(ctx);
    return recipeView(recipeOf(ctx.store, id), ctx);
  },
  forbiddenErrorCodes: () => null,
  inputErrorCodes: () => null,
};

export const Mutation: Record<string, Resolver> = {
  login: (_p, { usernameOrEmail, password, offline }, ctx) => {
    const { store } = ctx;
    const user = store.userByLogin(String(usernameOrEmail));
    // An unknown user and a wrong password give the same error, so the answer does not tell which
    // of them failed.
    if (!user || !passwordMatches(String(password), user.password)) throw serviceError('INVALID_CREDENTIALS');
    return {
      // Only an offline sign-in gets a refresh token to keep.
      refreshToken: offline === false ? null : issueRefreshToken(store, user),
      accessToken: { ...accessTokenView(store, issueAccessToken(store, user)), user: userView(user, ctx) },
    };
  },
  refreshAccessToken: (_p, { token }, ctx) => {
    const { store } = ctx;
    const record = typeof token === 'string' ? store.refreshTokens.get(token) : undefined;
    // The user is looked up afresh, so a token whose user is no longer in the store fails like an
    // unknown token.
    const user = record ? store.users.get(record.userId) : undefined;
    if (!user) throw serviceError('INVALID_REFRESH_TOKEN');
    return { accessToken: { ...accessTokenView(store, issueAccessToken(store, user)), user: userView(user, ctx) } };
  },
  signUpAdvanced: (_p, args, ctx) => {
    const { store } = ctx;
    const username = String(args.username);
    // Trimmed before the checks and before storing, so surrounding spaces neither fail the pattern
    // nor hide a duplicate.
    const email = String(args.email).trim();
    checkUsername(store, username, null);
    if (!emailPattern.test(email)) throw serviceError('INVALID_EMAIL');
    if ([...store.users.values()].some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      throw serviceError('DUPLICATE_EMAIL');
    }
    checkName(String(args.firstName));
    checkName(String(args.lastName));
    if (!strongPassword(String(args.password))) throw serviceError('PASSWORD_TOO_WEAK');
    // The id is taken after all checks have passed, so a refused sign-up leaves nothing in the
    // store.
    const id = store.nextId('user');
    const user: UserRecord = {
      id,
      username,
      email,
      firstName: String(args.firstName),
      lastName: String(args.lastName),
      password: hashPassword(String(args.password)),
      privileges: ['USER', 'HOBBYIST'],
      communicationOptIn: args.communicationOptIn === true,
      avatarId: null,
      access: new Set(),
      saved: new Set(),
    };
    store.users.set(id, user);
    // Returns the user without any token; signing in is a separate login call.
    return userView(user, ctx);
  },
  // Always a success, so that the answer does not tell which addresses have accounts.
  resetPassword: (_p, { email }, { store }) => {
    store.passwordResets.push(String(email));
    return { success: true };
  },
  updatePassword: (_p, { password }, ctx) => {
    const viewer = requireViewer(ctx);
    if (!strongPassword(String(password))) throw serviceError('PASSWORD_TOO_WEAK');
    viewer.password = hashPassword(String(password));
    return userView(viewer, ctx);
  },
  updateCurrentUser: (_p, args, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    // Check everything before changing anything.
    if (typeof args.username === 'string') checkUsername(store, args.username, viewer);
    // A field that is missing or null is not a string, so it is neither checked nor changed.
    if (typeof args.firstName === 'string') checkName(args.firstName);
    if (typeof args.lastName === 'string') checkName(args.lastName);
    if (typeof args.avatar === 'string') {
      const image = store.avatarImages.get(args.avatar);
      // An image with a null owner may be chosen by any user, an uploaded one only by its
      // uploader.
      if (!image || (image.ownerId !== null && image.ownerId !== viewer.id)) throw serviceError('IMAGE_NOT_FOUND');
    }
    if (typeof args.username === 'string') viewer.username = args.username;
    if (typeof args.firstName === 'string') viewer.firstName = args.firstName;
    if (typeof args.lastName === 'string') viewer.lastName = args.lastName;
    if (typeof args.avatar === 'string') viewer.avatarId = args.avatar;
    if (typeof args.communicationOptIn === 'boolean') viewer.communicationOptIn = args.communicationOptIn;
    return userView(viewer, ctx);
  },
  setupNotifications: (_p, { player, settings }, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    if (typeof player !== 'string' || player.trim() === '') throw serviceError('INVALID_ID');
    const given = (settings ?? {}) as {
      pushRecipeRequestProgress?: boolean | null;
      pushVersionRelease?: boolean | null;
    };
    // Looked up by device, not by user, so a device has one subscription even when another user
    // signs in on it.
    let subscription = [...store.subscriptions.values()].find((s) => s.player === player);
    if (!subscription) {
      // A new subscription starts with both notices on; the settings below can still turn either
      // off in the same call.
      subscription = {
        id: store.nextId('subscription'),
        userId: viewer.id,
        player,
        pushRecipeRequestProgress: true,
        pushVersionRelease: true,
      };
      store.subscriptions.set(subscription.id, subscription);
    }
    // A device that changes hands follows its new user.
    subscription.userId = viewer.id;
    // A null setting leaves that choice as it was.
    if (typeof given.pushRecipeRequestProgress === 'boolean') {
      subscription.pushRecipeRequestProgress = given.pushRecipeRequestProgress;
    }
    if (typeof given.pushVersionRelease === 'boolean') subscription.pushVersionRelease = given.pushVersionRelease;
    return subscriptionView(subscription);
  },
  removeNotifications: (_p, { player }, ctx) => {
    const viewer = requireViewer(ctx);
    // Both device and user must match, so a user cannot remove a subscription that has passed to
    // someone else.
    const subscription = [...ctx.store.subscriptions.values()].find(
      (s) => s.player === player && s.userId === viewer.id,
    );
    if (!subscription) throw serviceError('NOTIFICATION_SUBSCRIPTION_NOT_FOUND');
    ctx.store.subscriptions.delete(subscription.id);
    // The record is still held here after the delete, so the answer can describe what was removed.
    return subscriptionView(subscription);
  },
  uploadDocumentAsync: async (_p, { file }, ctx) => {
    // The viewer is checked before the file is read, so a signed-out upload fails without
    // buffering it.
    const viewer = requireViewer(ctx);
    const stored = await readUpload(file);
    if (!isPdf(stored)) throw serviceError('INVALID_FILE');
    return uploadRequestView(newUploadRequest(ctx.store, 'document', viewer, stored), ctx);
  },
  uploadAvatarAsync: async (_p, { file }, ctx) => {
    const viewer = requireViewer(ctx);
    const stored = await readUpload(file);
    if (!isJpeg(stored) && !isPng(stored)) throw serviceError('INVALID_FILE');
    return uploadRequestView(newUploadRequest(ctx.store, 'avatar', viewer, stored), ctx);
  },
  createRecipeRequest: (_p, { document }, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    const stored = typeof document === 'string' ? store.documents.get(document) : undefined;
    // Someone else's document is reported as not found, like an unknown id.
    if (!stored || stored.ownerId !== viewer.id) throw serviceError('DOCUMENT_NOT_FOUND');
    // The request starts without a recipe and stays PENDING; nothing in this resolver completes
    // it.
    const request = {
      id: store.nextId('request'),
      userId: viewer.id,
      status: 'PENDING' as const,
      created: store.now().toISOString(),
      documentId: stored.id,
      recipeId: null,
    };
    store.recipeRequests.set(request.id, request);
    return recipeRequestView(request, ctx);
  },
  addUserToRecipeFromInviteCodeSecret: (_p, { secret }, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    const code = [...store.inviteCodes.values()].find((c) => c.secret === secret);
    if (!code) throw serviceError('INVITE_CODE_NOT_FOUND');
    // Archived codes get an error of their own, and this check must stay ahead of granting access.
    if (code.archived) throw serviceError('INVALID_INVITE_CODE_SECRET');
    const recipe = recipeOf(store, code.recipeId);
    // Redeeming a code grants access and also saves the recipe; both are sets, so redeeming twice
    // changes nothing more.
    viewer.access.add(recipe.id);
    viewer.saved.add(recipe.id);
    return recipeView(recipe, ctx);
  },
  saveRecipe: (_p, { recipe }, ctx) => {
    const viewer = requireViewer(ctx);
    const found = recipeOf(ctx.store, recipe);
    // Saving does not grant access; the two are kept in separate sets.
    viewer.saved.add(found.id);
    return recipeView(found, ctx);
  },
  forgetRecipe: (_p, { recipe }, ctx) => {
    const viewer = requireViewer(ctx);
    const found = recipeOf(ctx.store, recipe);
    // Removes only the saved mark and leaves access as it was. Forgetting a recipe that was not
    // saved succeeds too.
    viewer.saved.delete(found.id);
    return recipeView(found, ctx);
  },
  updateRecipe: (_p, { recipe, title, intro }, ctx) => {
    const viewer = requireViewer(ctx);
    const found = recipeOf(ctx.store, recipe);
    // Authorship is required here; having access to the recipe is not enough to edit it.
    if (found.authorId !== viewer.id) throw serviceError('NOT_RECIPE_AUTHOR');
    found.title = String(title);
    found.intro = String(intro);
    return recipeView(found, ctx);
  },
  commentRecipeElement: (_p, { comment, recipe, elementKey }, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    const found = recipeOf(store, recipe);
    const key = typeof elementKey === 'string' ? elementKey : null;
    if (key !== null) {
      // Searches the current body and every release, so an element that exists only in an older
      // release can still be commented on.
      const bodies = [found.current.elements, ...found.releases.map((r) => r.elements)];
      if (!bodies.some((elements) => elements.some((e) => e.key === key))) throw serviceError('INVALID_ELEMENT_KEY');
    }
    // One comment per user and element: writing again replaces it.
    let record = store.commentOf(viewer.id, found.id, key);
    if (!record) {
      // Created with an empty message and filled below, so new and existing comments share the
      // same last step.
      record = { id: store.nextId('comment'), userId: viewer.id, recipeId: found.id, elementKey: key, message: '' };
      store.comments.set(record.id, record);
    }
    record.message = String(comment);
    return commentView(record, ctx);
  },
  buyRecipe: (_p, { recipe }, ctx) => {
    const viewer = requireViewer(ctx);
    const { store } = ctx;
    const found = recipeOf(store, recipe);
    const listing = store.listingOf(found.id);
    // A user who already has access succeeds without the listing being looked at, so repeating the
    // call is harmless. Otherwise a recipe with no listing, or one that is not free, is refused.
    if (!store.hasAccess(viewer, found)) {
      if (!listing?.free) throw serviceError('RECIPE_NOT_FOR_SALE');
      viewer.access.add(found.id);
    }
    return { __typename: 'FreeBuyRecipeResult', recipe: recipeView(found, ctx) };
  },
};
