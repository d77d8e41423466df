import type { KeyValueStore } from '@/platform/keyValueStore';
import type { AppleCredential, GoogleAccount } from '@/platform/socialSignIn';
import { log } from '@/services/log';
import type { SocialRegistrationInfo } from '@/services/records';

/** Where the name and e-mail that Apple gives only with a first sign-in are kept for later ones. */
export const APPLE_LOGIN_INFO_KEY = '@apple_login_info';

type AppleLoginInfo = {
  /** Whose they are: Apple's identifier of the rider. */
  user: string;
  email: string;
  fullName: { givenName: string | null; familyName: string | null };
};

export function googleInfo(
  account: GoogleAccount & { idToken: string },
  siteId: number | undefined,
): SocialRegistrationInfo {
  return {
    GoogleToken: account.idToken,
    SiteId: siteId,
    Email: account.email,
    FirstName: account.givenName,
    LastName: account.familyName,
    ImageUrl: account.photo,
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The profile fields of the Graph answer "/me?fields=first_name,last_name,picture,email". */
export function facebookInfo(
  accessToken: string,
  profile: Record<string, unknown>,
  siteId: number | undefined,
): SocialRegistrationInfo {
  const picture = profile.picture as { data?: { url?: unknown } } | undefined;
  return {
    FBToken: accessToken,
    SiteId: siteId,
    Email: textOf(profile.email),
    FirstName: textOf(profile.first_name),
    LastName: textOf(profile.last_name),
    ImageUrl: textOf(picture?.data?.url),
  };
}

function readAppleLoginInfo(raw: string | null): AppleLoginInfo | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return parsed as AppleLoginInfo;
  } catch {
    return null;
  }
}

/**
 * The sign-up record of an Apple sign-in. Apple names the rider only the first time; that name
 * and e-mail are kept then and filled in at later sign-ins of the same Apple ID on this phone,
 * never at another one's.
 */
export async function appleInfo(
  credential: AppleCredential & { identityToken: string },
  siteId: number | undefined,
  store: KeyValueStore,
): Promise<SocialRegistrationInfo> {
  const info: SocialRegistrationInfo = {
    AppleToken: credential.identityToken,
    SiteId: siteId,
    Email: undefined,
    FirstName: undefined,
    LastName: undefined,
  };
  if (credential.email && credential.fullName) {
    const kept: AppleLoginInfo = {
      user: credential.user,
      email: credential.email,
      fullName: { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName },
    };
    try {
      await store.setItem(APPLE_LOGIN_INFO_KEY, JSON.stringify(kept));
    } catch (error) {
      log('The Apple sign-in details could not be kept', error);
    }
    return { ...info, Email: kept.email, FirstName: kept.fullName.givenName, LastName: kept.fullName.familyName };
  }
  let kept: AppleLoginInfo | null = null;
  try {
    kept = readAppleLoginInfo(await store.getItem(APPLE_LOGIN_INFO_KEY));
  } catch {
    kept = null;
  }
  if (!kept || kept.user !== credential.user) return info;
  return {
    ...info,
    Email: textOf(kept.email),
    FirstName: textOf(kept.fullName?.givenName),
    LastName: textOf(kept.fullName?.familyName),
  };
}
