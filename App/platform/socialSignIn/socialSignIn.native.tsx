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
import type { AppleCredentialState, AppleScope, ProviderButtonProps, SocialSignIn } from './index';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const APPLE_SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

const APPLE_STATES: Record<AppleAuthentication.AppleAuthenticationCredentialState, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export const adapter: SocialSignIn = {
  configureGoogle({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },

  async signInWithGoogle() {
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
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
    try {
      const result = await LoginManager.logInWithPermissions([...permissions]);
      return result.isCancelled ? { status: 'cancelled' } : { status: 'loggedIn' };
    } catch (error) {
      return { status: 'error', message: messageOf(error) };
    }
  },

  async facebookAccessToken() {
    try {
      return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
    } catch {
      return null;
    }
  },

  facebookGraphRequest(graphPath) {
    return new Promise((resolve) => {
      const request = new GraphRequest(graphPath, undefined, (error, result) => {
        if (error) resolve({ status: 'error', message: String(error.message ?? JSON.stringify(error)) });
        else resolve({ status: 'ok', result: result ?? {} });
      });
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
      if ((error as { code?: string })?.code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      return { status: 'error', message: messageOf(error) };
    }
  },

  async appleCredentialState(user) {
    try {
      return APPLE_STATES[await AppleAuthentication.getCredentialStateAsync(user)];
    } catch {
      return 'notFound';
    }
  },
};

export function ProviderButton({ provider, onPress, testID }: ProviderButtonProps) {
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
