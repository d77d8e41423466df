import { definePort } from '../port';
import { adapter, ProviderButton } from './socialSignIn';

/** The two client identifiers Google issues for this app: the web one (for the ID token's audience) and the iOS one. */
export type GoogleClientIds = { webClientId: string; iosClientId: string };

export type GoogleAccount = {
  /** The signed ID token the backend checks; null where Google gave none. */
  idToken: string | null;
  email: string;
  givenName: string | null;
  familyName: string | null;
  /** The account's photo address. */
  photo: string | null;
};

export type AppleScope = 'email' | 'fullName';

export type AppleCredential = {
  /** Apple's stable identifier of the rider for this app. */
  user: string;
  identityToken: string | null;
  /** Given only on the first sign-in of this Apple ID with this app. */
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
};

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** How a provider's sign-in ended: an account, the rider backing out, or a failure with its text. */
export type SignInResult<T> =
  { status: 'signedIn'; account: T } | { status: 'cancelled' } | { status: 'error'; message: string };

export type FacebookLogInResult =
  { status: 'loggedIn' } | { status: 'cancelled' } | { status: 'error'; message: string };

/** A Graph API answer: its fields as Facebook sends them, or the failure's text. */
export type FacebookGraphResult =
  { status: 'ok'; result: Record<string, unknown> } | { status: 'error'; message: string };

/** Sign-in with Google, Facebook and Apple. No call rejects; each ends in one of its results. */
export interface SocialSignIn {
  configureGoogle(ids: GoogleClientIds): void;
  /** Runs Google's sign-in (after checking, on Android, that Google Play services are there). */
  signInWithGoogle(): Promise<SignInResult<GoogleAccount>>;
  logInWithFacebook(permissions: readonly string[]): Promise<FacebookLogInResult>;
  /** The text of the current Facebook access token, or null when there is none. */
  facebookAccessToken(): Promise<string | null>;
  /** One Graph API request with the current access token, such as "/me?fields=email". */
  facebookGraphRequest(graphPath: string): Promise<FacebookGraphResult>;
  signInWithApple(scopes: readonly AppleScope[]): Promise<SignInResult<AppleCredential>>;
  appleCredentialState(user: string): Promise<AppleCredentialState>;
}

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** The provider's own standard button, where it has one; a plain labelled button elsewhere. */
export type ProviderButtonProps = { provider: SocialProvider; onPress?: () => void; testID?: string };

const port = definePort<SocialSignIn>(adapter);
export const socialSignIn = port.instance;
export const installSocialSignIn = port.install;
export { ProviderButton };
