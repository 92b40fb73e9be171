import type { PasswordHash } from './secrets';

// The records of the in-memory service. Relations are held by id; the
// resolvers turn records into GraphQL objects for the signed-in user.

export type Privilege = 'HOBBYIST' | 'ADMIN' | 'USER' | 'UPLOAD_RECIPES' | 'DESIGNER' | 'AUTOMATIC_UPLOAD_RECIPES';

export type Status = 'PENDING' | 'SUCCESSFUL' | 'FAILED' | 'PROCESSING';

export interface UserRecord {
  id: string;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  password: PasswordHash;
  privileges: Privilege[];
  communicationOptIn: boolean;
  avatarId: string | null;
  /** Recipes bought, redeemed or otherwise granted (authors have access to their own). */
  access: Set<string>;
  /** The user's favourites. */
  saved: Set<string>;
}

/** A picture file that the service draws or stores (see `files`). */
export interface PictureRecord {
  /** The path under which the server serves it, starting with "/". */
  path: string;
  width: number;
  height: number;
  tint: string;
}

export interface AlternativeImage {
  width: number;
  height: number;
  path: string;
}

export interface RichImageRecord {
  id: string;
  width: number;
  height: number;
  path: string;
  alternatives: AlternativeImage[];
}

export interface AvatarImageRecord {
  id: string;
  width: number;
  height: number;
  path: string;
  /** The uploader of an avatar image; seed avatars belong to nobody. */
  ownerId: string | null;
}

export interface DesignerRecord {
  id: string;
  name: string;
  slug: string;
  avatarId: string | null;
  bio: string | null;
  ravelry: string | null;
  homepage: string | null;
  instagram: string | null;
  twitter: string | null;
  facebook: string | null;
  ownerId: string | null;
}

export interface RichStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strikethrough: boolean;
}

export interface RichSpan {
  text: string;
  style: RichStyle | null;
}

export type ElementRecord =
  | { __typename: 'ParagraphElement'; key: string; spans: RichSpan[] }
  | { __typename: 'HeaderElement'; key: string; level: 'HEADER1' | 'HEADER2' | 'HEADER3'; spans: RichSpan[] }
  | { __typename: 'ImageElement'; key: string; imageId: string; caption: RichSpan[] }
  | { __typename: 'UnorderedListElement' | 'OrderedListElement'; key: string; level: number; spans: RichSpan[] }
  | { __typename: 'VideoElement'; key: string; video: { __typename: string; id: string } | null }
  /** A kind of element that the app does not know. */
  | { __typename: 'UnsupportedElement'; key: string; typename: string; spans: RichSpan[] };

export interface ReleaseRecord {
  id: string;
  major: number;
  minor: number;
  versionMessage: string;
  created: string;
  elements: ElementRecord[];
}

export type RecipeLanguage = 'ENGLISH' | 'DANISH' | 'NORWEGIAN';
export type RecipeLevel = 'BEGINNER' | 'INTERMEDIATE' | 'ADVANCED';

export interface RecipeProperties {
  language: RecipeLanguage;
  /** Needle sizes in hundredths of a millimetre. */
  needleSize: number[];
  category: string;
  fit: string[];
  /** Stitches per 10 cm. */
  gauge: number[];
}

export interface RecipeRecord {
  id: string;
  title: string;
  intro: string;
  authorId: string;
  designerId: string | null;
  rating: 'ZERO' | 'ONE' | 'TWO' | 'THREE' | 'FOUR' | 'FIVE' | null;
  numRatings: number;
  level: RecipeLevel | null;
  actions: { kind: 'BUY_MATERIALS' | 'BUY_EQUIPMENT' | 'READ_MORE'; url: string }[];
  fittedImages: { imageId: string; fit: 'COVER' | 'CONTAIN' }[];
  automatic: boolean;
  /** Oldest first. */
  releases: ReleaseRecord[];
  /** The working state; its release is null while it holds unreleased changes. */
  current: { elements: ElementRecord[]; releaseId: string | null };
  properties: RecipeProperties;
}

export interface ListingRecord {
  id: string;
  recipeId: string;
  free: boolean;
  price: { amount: number; currency: 'NOK' } | null;
}

export interface CommentRecord {
  id: string;
  userId: string;
  recipeId: string;
  /** Null for the comment on the whole recipe. */
  elementKey: string | null;
  message: string;
}

export interface InviteCodeRecord {
  id: string;
  secret: string;
  recipeId: string;
  authorId: string;
  archived: boolean;
}

export interface DocumentRecord {
  id: string;
  ownerId: string;
  path: string;
  thumbnailId: string | null;
}

export interface RecipeRequestRecord {
  id: string;
  userId: string;
  status: Status;
  created: string;
  documentId: string | null;
  recipeId: string | null;
}

export interface UploadRequestRecord {
  id: string;
  kind: 'document' | 'avatar';
  ownerId: string;
  /** Status reads left before the upload counts as processed. */
  pollsLeft: number;
  status: Status;
  progress: number;
  /** The stored document or avatar image, once processed. */
  resultId: string | null;
  file: StoredFile;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface SubscriptionRecord {
  id: string;
  userId: string;
  player: string;
  pushRecipeRequestProgress: boolean;
  pushVersionRelease: boolean;
}

export interface AccessTokenRecord {
  token: string;
  userId: string;
  expires: Date;
}

export interface RefreshTokenRecord {
  token: string;
  userId: string;
}

export class Store {
  users = new Map<string, UserRecord>();
  pictures = new Map<string, PictureRecord>();
  /** Uploaded files served as they came (avatar pictures, PDF documents). */
  files = new Map<string, StoredFile>();
  richImages = new Map<string, RichImageRecord>();
  avatarImages = new Map<string, AvatarImageRecord>();
  designers = new Map<string, DesignerRecord>();
  recipes = new Map<string, RecipeRecord>();
  listings = new Map<string, ListingRecord>();
  comments = new Map<string, CommentRecord>();
  inviteCodes = new Map<string, InviteCodeRecord>();
  documents = new Map<string, DocumentRecord>();
  recipeRequests = new Map<string, RecipeRequestRecord>();
  uploadRequests = new Map<string, UploadRequestRecord>();
  subscriptions = new Map<string, SubscriptionRecord>();
  accessTokens = new Map<string, AccessTokenRecord>();
  refreshTokens = new Map<string, RefreshTokenRecord>();
  /** E-mail addresses that asked for a password reset, for tests to check. */
  passwordResets: string[] = [];
  /** How many status reads an upload takes before it is processed. */
  uploadPolls = 2;
  /** Lifetime of newly issued access tokens. */
  accessTokenSeconds = 15 * 60;
  /** The clock of token expiry; tests may replace it. */
  now: () => Date = () => new Date();

  private counters = new Map<string, number>();

  /** A fresh id with the given prefix, never one that the seed uses. */
  nextId(prefix: string): string {
    const n = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, n);
    return `${prefix}-new-${n}`;
  }

  userByLogin(usernameOrEmail: string): UserRecord | undefined {
    const wanted = usernameOrEmail.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  hasAccess(user: UserRecord, recipe: RecipeRecord): boolean {
    return recipe.authorId === user.id || user.access.has(recipe.id);
  }

  listingOf(recipeId: string): ListingRecord | undefined {
    for (const listing of this.listings.values()) if (listing.recipeId === recipeId) return listing;
    return undefined;
  }

  commentOf(userId: string, recipeId: string, elementKey: string | null): CommentRecord | undefined {
    for (const comment of this.comments.values()) {
      if (comment.userId === userId && comment.recipeId === recipeId && comment.elementKey === elementKey) {
        return comment;
      }
    }
    return undefined;
  }
}
