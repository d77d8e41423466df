/*
 * Holds the state and actions of a sign-in screen while the nearest site is looked for in the
 * background. start() sets off two independent chains, one for the site list and one for the
 * location permission and then a position; whichever finishes second makes the match. The match
 * fills siteId, which the sign-in paths hand to the next screen and which may still be undefined
 * then. The phone, Google and Facebook paths pass canSignIn first. A shared live flag, cleared by
 * the function start() returns, makes late answers stop before they navigate.
 */
import { AppThemes } from '@/config/constants';
import { outcomeOf } from '@/services/api/answers';
import { Errors, type AlertDescriptor } from '@/config/errors';
import type { NativeAlert } from '@/platform/alert';
import type { DeviceInfo } from '@/platform/device';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { LocationPermission, LocationService, PositionFix } from '@/platform/location';
import type { FacebookGraphResult, GoogleClientIds, SocialSignIn } from '@/platform/socialSignIn';
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import type { SettingsApiType } from '@/services/api/SettingsApi';
import { log } from '@/services/log';
import type { Site, SocialRegistrationInfo } from '@/services/records';
import type { VerifyCodeParams } from '../params';
import { preselectCallingCode } from './callingCodes';
import { phoneEntryActions, phoneLongEnough, requestSmsCode } from './codeRequest';
import { SIGN_IN_WENT_WRONG } from './messages';
import { pickNearestSite } from './nearestSite';
import { appleInfo, facebookInfo, googleInfo } from './socialInfo';
import { createStore } from '@/components/screenStore';

export const FIX_TIMEOUT_MS = 5000;
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
/**
 * The fields asked for here are the ones facebookInfo reads; one dropped from the query would
 * reach the sign-up as undefined.
 */
const FACEBOOK_PROFILE = '/me?fields=first_name,last_name,picture,email';
/** A permission the system may still ask for is asked for at most this often per visit. */
const MAX_PERMISSION_REQUESTS = 2;

/**
 * What the logic touches outside itself comes in here, narrowed to the calls it uses. The two push
 * signatures tie each route to its own parameters.
 */
export type RegisterDeps = {
  settingsApi: Pick<SettingsApiType, 'getSites'>;
  registrationApi: Pick<RegistrationApiType, 'registration'>;
  location: LocationService;
  social: SocialSignIn;
  store: KeyValueStore;
  device: Pick<DeviceInfo, 'regionCode'>;
  alert: NativeAlert;
  setTheme: (name: string) => void;
  googleClientIds: GoogleClientIds;
  keyboard: { dismiss(): void };
  navigation: {
    push(route: 'VerifyCodeScreen', params: VerifyCodeParams): void;
    push(route: 'EnterPhoneNumberScreen', params: SocialRegistrationInfo): void;
  };
};

export type RegisterState = {
  phone: string;
  callingCode: string;
  pickerOpen: boolean;
  spinner: boolean;
  /** The in-app alert shown, or none. */
  popUp: AlertDescriptor | null;
};

/**
 * The sign-in screen's logic: the rider's number, the three providers, and in the background
 * the service site nearest to the phone, whose theme it applies and whose id goes with every
 * sign-up.
 */
export function createRegisterLogic(deps: RegisterDeps) {
  const cell = createStore<RegisterState>({
    phone: '',
    callingCode: preselectCallingCode(deps.device.regionCode),
    pickerOpen: false,
    spinner: false,
    popUp: null,
  });
  // Read by callbacks that arrive at any time; each reads the latest value.
  let sites: Site[] = [];
  let granted = false;
  // Kept even when no site list is there yet, so the list's arrival can finish the match. A
  // position alone also satisfies canSignIn.
  let lastFix: PositionFix | null = null;
  // Undefined until a match, then fixed for the life of this logic: a later position changes
  // neither the site nor the theme.
  let siteId: number | undefined;
  let live = true;

  const findClosestSiteWithLocation = () => {
    if (!lastFix || siteId !== undefined) return;
    const site = pickNearestSite(sites, lastFix);
    // Without a usable site siteId stays undefined, so a later position or list can try again.
    if (!site || site.SiteId === undefined) return;
    siteId = site.SiteId;
    // Only a missing template becomes -1; a template of 0 is looked up as 0.
    deps.setTheme(AppThemes.getById(site.AppTemplate ?? -1).name);
  };

  const updateUserLocation = () => {
    if (siteId !== undefined) return;
    deps.location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }).then(
      (fix) => {
        if (!live) return;
        lastFix = fix;
        // With the list still empty the position is only stored, and the getSites handler in
        // start() makes the match.
        if (sites.length > 0) findClosestSiteWithLocation();
      },
      () => log('No position for the nearest site'),
    );
  };

  const showPopUp = (popUp: AlertDescriptor) => cell.set({ popUp });

  // The second argument counts the requests already made. Starting from 0, a denied check leads to
  // request 1, a denial there to request 2, and a denial there to the pop-up, since 2 < 2 is
  // false. A status other than 'denied' without a grant goes to the pop-up at once.
  const handlePermissionState = (permission: LocationPermission, requests: number) => {
    if (!live) return;
    granted = permission.granted;
    if (permission.granted) {
      updateUserLocation();
    } else if (permission.status === 'denied' && requests < MAX_PERMISSION_REQUESTS) {
      requestLocationPermission(requests + 1);
    } else {
      showPopUp(Errors.LocationPopUp);
    }
  };

  // Calls back into handlePermissionState with its own number, which is what ends the loop between
  // the two. A rejected request ends it too, with a log line and no pop-up.
  const requestLocationPermission = (requests: number) => {
    const why = Errors.LocationPermission;
    deps.location.requestPermission({ title: why.title ?? '', message: why.message ?? '' }).then(
      (answer) => handlePermissionState(answer, requests),
      () => log('The location permission could not be asked for'),
    );
  };

  const openSettings = () => {
    deps.location.openSettings().catch(() => log('The settings could not be opened'));
  };

  /** Lets a sign-in go on once the site or at least the phone's position is known. */
  const canSignIn = (): boolean => {
    if (siteId !== undefined || lastFix) return true;
    deps.alert.show(Errors.LocationPermission.title ?? '', Errors.LocationPermission.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Settings', onPress: openSettings },
    ]);
    // The refusal does not wait for the alert's buttons; after a visit to the settings the rider
    // has to start the sign-in again.
    return false;
  };

  /** The Graph answer of the rider's profile: on to the phone step, or a line in the log. */
  const _responseInfoCallback = (accessToken: string, profile: FacebookGraphResult) => {
    // Checked again because the token and the profile were awaited after the caller's own check.
    if (!live) return;
    if (profile.status === 'error') {
      log('Error fetching data: ', profile.message);
      return;
    }
    deps.navigation.push('EnterPhoneNumberScreen', facebookInfo(accessToken, profile.result, siteId));
  };

  const spinner = (on: boolean) => {
    if (live) cell.set({ spinner: on });
  };

  const logic = {
    cell,

    /** Runs when the screen first shows; the returned function ends what lives with the screen. */
    start(): () => void {
      // Set again here so that the logic can be started anew after its stop function has run.
      live = true;
      deps.social.configureGoogle(deps.googleClientIds);
      deps.settingsApi.getSites().then(
        (answer) => {
          const listed = outcomeOf(answer);
          if (!live || listed.kind !== 'done') return;
          sites = listed.data;
          if (lastFix) findClosestSiteWithLocation();
        },
        () => log('The sites could not be had'),
      );
      deps.location.configure({ backgroundUpdates: true });
      // A grant made later, for example in the system settings, starts the position search from
      // here without another request.
      const unsubscribe = deps.location.onPermissionChange((permission) => {
        if (!live) return;
        granted = permission.granted;
        if (granted) updateUserLocation();
      });
      deps.location.checkPermission().then(
        (permission) => handlePermissionState(permission, 0),
        () => log('The location permission could not be read'),
      );
      return () => {
        // The promises under way cannot be cancelled; their handlers read this flag and drop the
        // answer.
        live = false;
        unsubscribe();
      };
    },

    ...phoneEntryActions(cell),

    /** The in-app alert's confirm button: to the app's page of the settings. */
    acceptPopUp() {
      cell.set({ popUp: null });
      openSettings();
    },
    dismissPopUp() {
      cell.set({ popUp: null });
    },

    async register(): Promise<void> {
      // Read once before the wait, so the next screen gets the very number the code was requested
      // for, even if the fields change meanwhile.
      const { phone, callingCode } = cell.get();
      if (!phoneLongEnough(phone)) return;
      deps.keyboard.dismiss();
      if (!canSignIn()) return;
      spinner(true);
      const outcome = await requestSmsCode(deps.registrationApi, callingCode, phone, SIGN_IN_WENT_WRONG);
      spinner(false);
      if (!live) return;
      if (outcome.status === 'sent') {
        deps.navigation.push('VerifyCodeScreen', {
          token: outcome.token,
          code: callingCode,
          phoneNumber: phone,
          siteId,
        });
      } else {
        // A refusal brings its own message; the other failures show the general one.
        deps.alert.show(outcome.status === 'refused' ? outcome.message : SIGN_IN_WENT_WRONG);
      }
    },

    async googleSignInAndValidate(): Promise<void> {
      if (!canSignIn()) return;
      spinner(true);
      const result = await deps.social.signInWithGoogle();
      spinner(false);
      if (!live || result.status === 'cancelled') return;
      if (result.status === 'error') {
        deps.alert.show(result.message);
        return;
      }
      const { idToken } = result.account;
      if (!idToken) {
        deps.alert.show(SIGN_IN_WENT_WRONG);
        return;
      }
      // The checked idToken is put back over the account because googleInfo demands a string
      // there, while the account's own may be absent.
      deps.navigation.push('EnterPhoneNumberScreen', googleInfo({ ...result.account, idToken }, siteId));
    },

    async fbSignInAndValidate(): Promise<void> {
      if (!canSignIn()) return;
      spinner(true);
      const login = await deps.social.logInWithFacebook(FACEBOOK_PERMISSIONS);
      spinner(false);
      if (!live || login.status === 'cancelled') return;
      if (login.status === 'error') {
        deps.alert.show('Login failed with error: ' + login.message);
        return;
      }
      // Token and profile are fetched with the spinner already off, and a missing token ends the
      // sign-in with only a log line.
      const accessToken = await deps.social.facebookAccessToken();
      if (!accessToken) {
        log('Error fetching data: ', 'no access token');
        return;
      }
      _responseInfoCallback(accessToken, await deps.social.facebookGraphRequest(FACEBOOK_PROFILE));
    },

    /** Apple's sign-in runs without the location gate and without the spinner. */
    async onAppleButtonPress(): Promise<void> {
      const result = await deps.social.signInWithApple(['email', 'fullName']);
      if (result.status !== 'signedIn') return;
      const credential = result.account;
      // A credential in any state but 'authorized' ends the sign-in silently, as do a cancelled
      // sign-in and a missing identity token.
      if ((await deps.social.appleCredentialState(credential.user)) !== 'authorized') return;
      const { identityToken } = credential;
      if (!identityToken) return;
      // Runs before the live check, so a name and e-mail given at a first sign-in are stored even
      // if the screen has gone; Apple does not send them again.
      const info = await appleInfo({ ...credential, identityToken }, siteId, deps.store);
      if (live) deps.navigation.push('EnterPhoneNumberScreen', info);
    },

    /** For tests and the screen: what the background steps have found. */
    found: () => ({ siteId, granted, fix: lastFix, sites: sites.length }),
  };
  return logic;
}

export type RegisterLogic = ReturnType<typeof createRegisterLogic>;
