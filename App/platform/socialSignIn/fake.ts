/*
 * Gives tests a scripted sign-in port and builders for the accounts it answers with. A test sets
 * the public result fields, and each operation logs its call and then answers from its field as it
 * stands at that moment. The operations do not affect one another: a cancelled `facebookLogIn`,
 * for example, leaves `facebookToken` as it was, so a test that needs both must set both.
 */
import type {
  AppleCredential,
  AppleCredentialState,
  FacebookGraphResult,
  FacebookLogInResult,
  GoogleAccount,
  GoogleClientIds,
  SignInResult,
  SocialSignIn,
} from './index';

/**
 * Overrides are spread last and win: `{ photo: null }` changes the photo and keeps the other
 * defaults.
 */
export const fakeGoogleAccount = (overrides: Partial<GoogleAccount> = {}): GoogleAccount => ({
  idToken: 'google-id-token-1',
  email: 'ann@example.com',
  givenName: 'Ann',
  familyName: 'Lee',
  photo: 'https://example.com/ann.png',
  ...overrides,
});

/**
 * The defaults are those of a returning rider, with no e-mail or name; a test of a first sign-in
 * must pass both.
 */
export const fakeAppleCredential = (overrides: Partial<AppleCredential> = {}): AppleCredential => ({
  user: 'apple-user-1',
  identityToken: 'apple-identity-token-1',
  email: null,
  fullName: null,
  ...overrides,
});

/** Answers each operation with what the test set; records every call in `calls`. */
export class FakeSocialSignIn implements SocialSignIn {
  readonly calls: Array<{ op: keyof SocialSignIn; arg?: unknown }> = [];
  /**
   * Null until `configureGoogle` is called; a second call replaces the first one's ids.
   */
  configured: GoogleClientIds | null = null;
  google: SignInResult<GoogleAccount> = { status: 'signedIn', account: fakeGoogleAccount() };
  facebookLogIn: FacebookLogInResult = { status: 'loggedIn' };
  facebookToken: string | null = 'fb-access-token-1';
  graph: FacebookGraphResult = {
    status: 'ok',
    result: {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.com',
      picture: { data: { url: 'https://example.com/fb.png' } },
    },
  };
  apple: SignInResult<AppleCredential> = { status: 'signedIn', account: fakeAppleCredential() };
  appleState: AppleCredentialState = 'authorized';

  configureGoogle(ids: GoogleClientIds): void {
    this.calls.push({ op: 'configureGoogle', arg: ids });
    this.configured = ids;
  }
  async signInWithGoogle() {
    this.calls.push({ op: 'signInWithGoogle' });
    // The same object is handed out on each call until the test assigns another.
    return this.google;
  }
  async logInWithFacebook(permissions: readonly string[]) {
    // Copied, so that a later change to the caller's array cannot alter the record.
    this.calls.push({ op: 'logInWithFacebook', arg: [...permissions] });
    return this.facebookLogIn;
  }
  async facebookAccessToken() {
    this.calls.push({ op: 'facebookAccessToken' });
    return this.facebookToken;
  }
  async facebookGraphRequest(graphPath: string) {
    this.calls.push({ op: 'facebookGraphRequest', arg: graphPath });
    return this.graph;
  }
  async signInWithApple(scopes: readonly ('email' | 'fullName')[]) {
    this.calls.push({ op: 'signInWithApple', arg: [...scopes] });
    return this.apple;
  }
  async appleCredentialState(user: string) {
    this.calls.push({ op: 'appleCredentialState', arg: user });
    return this.appleState;
  }

  /** The names of the operations called, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
