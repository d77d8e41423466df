/**
 * Settings fixed when the app is built. Each one can be given as an EXPO_PUBLIC_* variable at
 * build time; the defaults are those of the production build. None of these values is ever
 * written to a log.
 *
 * Expo replaces `process.env.EXPO_PUBLIC_…` at build time only where it is written out in
 * full, so every variable is read by its literal name.
 */
const env = (value: string | undefined, fallback: string) => (value && value.length > 0 ? value : fallback);

export const BuildSettings = {
  /** The backend base URL; its path ends in "/api/". */
  apiUrl: env(process.env.EXPO_PUBLIC_API_URL, 'https://api.newtrevlo.com/api/'),
  /** Identifies this app to the backend in the organisation header. */
  organizationToken: env(process.env.EXPO_PUBLIC_ORGANIZATION_TOKEN, 'trevlo-rider'),
  /** 16 ASCII characters: the AES-128 key the backend enciphers lock codes, PINs and account numbers under. */
  lockKey: env(process.env.EXPO_PUBLIC_LOCK_KEY, '47TRAMWIDEGUSH93'),
  /** The Jimilab lock password, six byte values separated by commas. */
  jimilabPassword: env(process.env.EXPO_PUBLIC_JIMILAB_PASSWORD, '51,57,50,54,49,53'),
  /** Google Maps Platform key for directions and reverse geocoding. */
  mapsApiKey: env(process.env.EXPO_PUBLIC_MAPS_API_KEY, 'Kt3WqPz8MxLr5NcVb2GhJ6FyDs9TaUe4RmQw7Xo'),
  /** Google sign-in client identifiers. */
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  /** The app's page in the store, for the update prompt. */
  storeUrl: env(process.env.EXPO_PUBLIC_STORE_URL, 'https://apps.apple.com/app/newtrevlo'),
  /** The shop's web address. */
  shopUrl: env(process.env.EXPO_PUBLIC_SHOP_URL, 'https://shop.newtrevlo.com'),
  /**
   * The Apple Pay merchant the iOS build is entitled to take payments for (app.config.ts reads the
   * same variable for the entitlement); without one the payment sheet offers no Apple Pay.
   */
  applePayMerchantId: env(process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID, ''),
} as const;

export type BuildSettingName = keyof typeof BuildSettings;
