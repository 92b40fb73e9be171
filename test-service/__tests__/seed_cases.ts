/*
 * Pairs each operation name with a sender and a function that builds its variables from a running
 * service. Most builders return constants. The refresh-token case and the two upload-request cases
 * act on the service first, because the token or id they need does not exist before that. A caller
 * therefore awaits the builder and then sends the operation to the same service instance, with no
 * reset in between.
 */
import { SEED } from '../seed';
import type { TestService } from '../server';
import { dig, pdfFile, pngFile, run } from './harness';

// Variables that the seed data answers, for each operation of the app's
// documents, and the seed user who sends it (null: signed out).

type Variables = Record<string, unknown>;
/**
 * Variables come from a function so that nothing touches the service until the case is run; the
 * result may be a promise, so await it.
 */
export type Case = { as: string | null; variables: (service: TestService) => Promise<Variables> | Variables };

/**
 * The closure returns the same object on every call, so a runner must not modify it.
 */
const signedIn = (variables: Variables = {}): Case => ({ as: 'knitter', variables: () => variables });
const signedOut = (variables: Variables): Case => ({ as: null, variables: () => variables });

/**
 * No user is passed to run, so this relies on its default sender being the one that later reads
 * the request: an upload request is found only by its owner.
 */
async function uploaded(service: TestService, name: 'UploadDocument' | 'UploadAvatar') {
  // The file must fit the operation, since the service checks the leading bytes and refuses a
  // mismatch with INVALID_FILE.
  const answer = await run(service, name, { file: name === 'UploadDocument' ? pdfFile() : pngFile() });
  return dig(answer.data, name === 'UploadDocument' ? 'uploadDocumentAsync' : 'uploadAvatarAsync', 'id') as string;
}

export const cases: Record<string, Case> = {
  Login: signedOut({ usernameOrEmail: 'knitter', password: 'knitter-pass' }),
  SignUp: signedOut({
    username: 'new-knitter',
    email: 'new@velk.test',
    firstName: 'Nora',
    lastName: 'Ny',
    communicationOptIn: true,
    password: 'Strikk123',
  }),
  ResetPassword: signedOut({ email: 'knitter@velk.test' }),
  RefreshAccessToken: { as: null, variables: (service) => ({ token: service.signIn('knitter').refreshToken }) },
  UpdatePassword: signedIn({ password: 'NyttPassord1' }),
  UpdateProfile: signedIn({ username: 'kari', firstName: 'Kari', lastName: 'Strikker' }),
  UpdateAvatar: signedIn({ avatar: 'avatar-knitter' }),
  UpdateCurrentUser: signedIn({ communicationOptIn: false }),
  FetchSession: signedIn(),
  FetchProfile: signedIn({ player: SEED.knitterPlayer }),
  SetupNotifications: signedIn({ player: 'player-new-device', settings: null }),
  RemoveNotifications: signedIn({ player: SEED.knitterPlayer }),
  UploadDocument: signedIn({ file: pdfFile() }),
  FetchUploadRequest: {
    as: 'knitter',
    // The upload runs when the variables are built, so the id belongs to a request the service
    // already holds.
    variables: async (service) => ({ id: await uploaded(service, 'UploadDocument') }),
  },
  CreateRecipeRequest: signedIn({ document: 'document-1' }),
  UploadAvatar: signedIn({ file: pngFile() }),
  FetchUploadAvatarRequest: {
    as: 'knitter',
    variables: async (service) => ({ id: await uploaded(service, 'UploadAvatar') }),
  },
  FetchRecipes: signedIn({ after: null, q: null, relation: ['ACCESS'] }),
  FetchListings: signedIn({ after: null, properties: null, q: null }),
  FetchDesigner: signedIn({ after: null, id: SEED.manyListingsDesigner, properties: null, q: null }),
  FetchDesignerDetails: signedIn({ id: SEED.fullDesigner }),
  FetchDetailedRequests: signedIn(),
  FetchInviteCodeFromSecret: signedIn({ secret: SEED.inviteSecret }),
  FetchRecipe: signedIn({ id: SEED.showcaseRecipe, major: null }),
  FetchReleases: signedIn({ after: null, id: SEED.showcaseRecipe }),
  SaveAndAccessRecipe: signedIn({ major: null, secret: SEED.inviteSecret }),
  SaveRecipe: signedIn({ id: SEED.freeRecipeWithoutAccess }),
  UnSaveRecipe: signedIn({ id: SEED.showcaseRecipe }),
  EditRecipe: signedIn({ id: SEED.ownRecipe, intro: 'Ny intro', title: 'Ny tittel' }),
  CommentRecipe: signedIn({ comment: 'Fint!', key: 'p-intro', recipe: SEED.showcaseRecipe }),
  FreeBuyRecipe: signedIn({ id: SEED.freeRecipeWithoutAccess, major: null }),
  Introspection: signedIn(),
};
