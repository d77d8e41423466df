/*
 * Connects the sign-in port to the Google, Facebook and Apple libraries on the phone. Google and
 * Facebook operations first ask `inBuild` whether their SDK is linked, then translate the
 * library's answer, cancellation or error into the port's results. Apple's calls have no such gate
 * and turn failures into results in their catch blocks. `ProviderButton` uses the same check to
 * choose between a library's button and the plain one. No session is kept here; the current
 * Facebook token is read from its SDK on each request.
 */
import * as React from 'react';
import * as AppleAuthentication from 'expo-apple-authentication';
import {
  GoogleSignin,
  GoogleSigninButton,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginButton, LoginManager } from 'react-native-fbsdk-next';
import { TurboModuleRegistry } from 'react-native';
import type { AppleCredentialState, AppleScope, ProviderButtonProps, SocialSignIn } from './index';
import { PlainProviderButton } from './PlainProviderButton';

/**
 * Anything can be thrown, not only an `Error`: a rejection with the string "offline" gives
 * "offline".
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A build made without a service's identifiers leaves its SDK out of the native projects
 * (app.config.ts). Its library's code would then throw, or reach nothing, when first used (a
 * library is read only then), so each use asks first whether the SDK's native side is there.
 */
const inBuild = {
  google: () => TurboModuleRegistry.get('RNGoogleSignin') != null,
  facebook: () => TurboModuleRegistry.get('FBLoginManager') != null,
};

/**
 * `as const` keeps the status as the literal 'error', so the value fits each of the port's result
 * types.
 */
const notInBuild = (service: string) =>
  ({ status: 'error', message: `${service} sign-in is not part of this build.` }) as const;

const APPLE_SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/**
 * Keyed by the library's enum, so the type checker demands an entry for each state it declares.
 */
const APPLE_STATES: Record<AppleAuthentication.AppleAuthenticationCredentialState, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export const adapter: SocialSignIn = {
  configureGoogle({ webClientId, iosClientId }) {
    // Has to run before `signInWithGoogle` for the ids to count.
    if (inBuild.google()) GoogleSignin.configure({ webClientId, iosClientId });
  },

  async signInWithGoogle() {
    if (!inBuild.google()) return notInBuild('Google');
    try {
      // Missing Play services make this reject, so the catch below answers before a sheet is
      // opened. On iOS it simply resolves.
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      // One of two ways a cancellation arrives; the other is the error code in the catch. Past
      // this check the response is known to carry `data`.
      if (isCancelledResponse(response)) return { status: 'cancelled' };
      const { idToken, user } = response.data;
      return {
        status: 'signedIn',
        account: {
          idToken,
          email: user.email,
          givenName: user.givenName,
          familyName: user.familyName,
          photo: user.photo,
        },
      };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { status: 'cancelled' };
      return { status: 'error', message: messageOf(error) };
    }
  },

  async logInWithFacebook(permissions) {
    if (!inBuild.facebook()) return notInBuild('Facebook');
    try {
      // The library takes a mutable array, so the readonly permissions are copied.
      const result = await LoginManager.logInWithPermissions([...permissions]);
      return result.isCancelled ? { status: 'cancelled' } : { status: 'loggedIn' };
    } catch (error) {
      return { status: 'error', message: messageOf(error) };
    }
  },

  async facebookAccessToken() {
    if (!inBuild.facebook()) return null;
    try {
      // Without a current token the library gives null, which the optional chain carries through
      // as null.
      return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
    } catch {
      return null;
    }
  },

  // The library answers through a callback, so the promise is built by hand and settled there. A
  // Graph failure resolves as an error result rather than rejecting.
  facebookGraphRequest(graphPath) {
    if (!inBuild.facebook()) return Promise.resolve(notInBuild('Facebook'));
    return new Promise((resolve) => {
      const request = new GraphRequest(graphPath, undefined, (error, result) => {
        // An error without a message is given as JSON: `{ code: 1 }` becomes the text
        // `{"code":1}`. An answer without a result becomes an empty object, so `result` can be
        // read without a null check.
        if (error) resolve({ status: 'error', message: String(error.message ?? JSON.stringify(error)) });
        else resolve({ status: 'ok', result: result ?? {} });
      });
      // Nothing is sent until `start()`; `addRequest` returns the manager, which allows the chain.
      new GraphRequestManager().addRequest(request).start();
    });
  },

  async signInWithApple(scopes) {
    try {
      const credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => APPLE_SCOPES[s]) });
      return {
        status: 'signedIn',
        account: {
          user: credential.user,
          identityToken: credential.identityToken,
          email: credential.email,
          fullName: credential.fullName
            ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
            : null,
        },
      };
    } catch (error) {
      // The optional chain lets a rejection with null or undefined through to the error result
      // instead of throwing inside the catch.
      if ((error as { code?: string })?.code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      return { status: 'error', message: messageOf(error) };
    }
  },

  async appleCredentialState(user) {
    try {
      return APPLE_STATES[await AppleAuthentication.getCredentialStateAsync(user)];
    } catch {
      // The state type has no form for an error and the port promises not to reject, so a failed
      // lookup ends as 'notFound'.
      return 'notFound';
    }
  },
};

export function ProviderButton({ provider, onPress, testID }: ProviderButtonProps) {
  // Apple is ruled out first because `inBuild` has no entry for it; calling one would throw.
  if (provider !== 'apple' && !inBuild[provider]()) {
    return <PlainProviderButton provider={provider} onPress={onPress} testID={testID} />;
  }
  switch (provider) {
    case 'google':
      return (
        <GoogleSigninButton
          testID={testID}
          style={{ width: 192, height: 48 }}
          size={GoogleSigninButton.Size.Wide}
          color={GoogleSigninButton.Color.Dark}
          onPress={() => onPress?.()}
        />
      );
    case 'facebook':
      // The SDK's button starts the login itself when pressed. `onPress` therefore runs once that
      // login has ended, and it is not told the outcome.
      return <LoginButton testID={testID} onLoginFinished={() => onPress?.()} />;
    case 'apple':
      return (
        <AppleAuthentication.AppleAuthenticationButton
          buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
          buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
          cornerRadius={5}
          style={{ width: 160, height: 45 }}
          onPress={() => onPress?.()}
        />
      );
  }
}
