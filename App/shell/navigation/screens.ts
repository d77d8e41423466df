import { preloadMapView } from '@/platform/mapView';
import { SplashScreen } from '@/shell/launch/SplashScreen';
import { lazyScreen, type LazyScreen, type ScreenComponent } from './lazyScreen';
import type { ScreenRouteName } from './routes';

export { preloadScreen } from './lazyScreen';

/**
 * The splash is imported statically and so has no loader; `preloadScreen('SplashScreen')` finds no
 * entry and returns. As the key type of `loaders`, this makes a screen route added to `RouteTable`
 * without a loader a type error.
 */
type LazyRouteName = Exclude<ScreenRouteName, 'SplashScreen'>;

/** A screen that draws a map comes with the map's code, so its map is drawn with it. */
const withMap = <T>(screen: Promise<T>): Promise<T> => Promise.all([screen, preloadMapView()]).then(([m]) => m);

/**
 * Where each screen's code is. The splash is the first screen and comes with the app; every
 * other screen is a piece of the browser build of its own, fetched when it is first shown (or
 * earlier, through `preloadScreen`), so a start fetches only what its first screen draws. What
 * two pieces share is fetched with the app, so screens that share much come as one piece: the
 * issue forms, the two legal text readers, the two checkouts.
 */
const loaders: Record<LazyRouteName, () => Promise<ScreenComponent>> = {
  // The import sits inside a function so that it starts on the call, not when the table is built.
  // The `then` picks the named export, because the route needs the component itself and not the
  // module around it.
  RegisterScreen: () => import('@/account/RegisterScreen').then((m) => m.RegisterScreen),
  VerifyCodeScreen: () => import('@/account/VerifyCodeScreen').then((m) => m.VerifyCodeScreen),
  EnterDetailsScreen: () => import('@/account/EnterDetailsScreen').then((m) => m.EnterDetailsScreen),
  EnterPhoneNumberScreen: () => import('@/account/EnterPhoneNumberScreen').then((m) => m.EnterPhoneNumberScreen),
  SocialLoginScreen: () => import('@/account/SocialLoginScreen').then((m) => m.SocialLoginScreen),
  PinCodeScreen: () => import('@/account/PinCodeScreen').then((m) => m.PinCodeScreen),
  ShopScreen: () => import('@/help/ShopScreen').then((m) => m.ShopScreen),
  AcceptTermsScreen: () => import('@/account/AcceptTermsScreen').then((m) => m.AcceptTermsScreen),
  ViewTermsScreen: () => import('@/account/legalReaders').then((m) => m.ViewTermsScreen),
  DeepLinkingScreen: () => import('@/shell/screens/DeepLinkingScreen').then((m) => m.DeepLinkingScreen),
  // The import and the map's code are requested side by side, and the screen waits for both. If
  // either fails, the whole load fails, and the rider gets the retry message instead of a screen
  // without its map.
  MapScreen: () => withMap(import('@/map/MapScreen')).then((m) => m.MapScreen),
  SettingsScreen: () => import('@/account/SettingsScreen').then((m) => m.SettingsScreen),
  ProfileScreen: () => import('@/account/ProfileScreen').then((m) => m.ProfileScreen),
  LegalListScreen: () => import('@/account/LegalListScreen').then((m) => m.LegalListScreen),
  LegalTextScreen: () => import('@/account/legalReaders').then((m) => m.LegalTextScreen),
  PreferencesScreen: () => import('@/account/PreferencesScreen').then((m) => m.PreferencesScreen),
  DefaultLocationScreen: () => import('@/account/DefaultLocationScreen').then((m) => m.DefaultLocationScreen),
  WalletScreen: () => import('@/wallet/WalletScreen').then((m) => m.WalletScreen),
  PaymentHistoryScreen: () => import('@/wallet/history/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen),
  PromoCodeScreen: () => import('@/wallet/promo/PromoCodeScreen').then((m) => m.PromoCodeScreen),
  PaymentDetailsScreen: () => import('@/wallet/history/PaymentDetailsScreen').then((m) => m.PaymentDetailsScreen),
  AddCreditsScreen: () => import('@/wallet/credits/AddCreditsScreen').then((m) => m.AddCreditsScreen),
  CheckoutScreen: () => import('@/wallet/checkout/checkoutScreens').then((m) => m.CheckoutScreen),
  PaymentSuccessScreen: () => import('@/wallet/credits/PaymentSuccessScreen').then((m) => m.PaymentSuccessScreen),
  GetPassScreen: () => import('@/passes/GetPassScreen').then((m) => m.GetPassScreen),
  MyPassesScreen: () => import('@/passes/MyPassesScreen').then((m) => m.MyPassesScreen),
  // The key must match the route name in `RouteTable`, while the module and its export have the
  // full spelling. The key also names the loading page, whose test id is
  // `screen-loading-ValidationScree`.
  ValidationScree: () => import('@/passes/ValidationScreen').then((m) => m.ValidationScreen),
  // Shares its module with `CheckoutScreen`, though the two routes sit in different stacks.
  // Whichever opens first brings the code for both, but each route keeps its own lazy entry.
  PassCheckoutScreen: () => import('@/wallet/checkout/checkoutScreens').then((m) => m.PassCheckoutScreen),
  PassPaymentSuccessScreen: () => import('@/passes/PassPaymentSuccessScreen').then((m) => m.PassPaymentSuccessScreen),
  RideHistoryScreen: () => import('@/rides/RideHistoryScreen').then((m) => m.RideHistoryScreen),
  RideScreen: () => withMap(import('@/rides/RideScreen')).then((m) => m.RideScreen),
  HelpScreen: () => import('@/help/HelpScreen').then((m) => m.HelpScreen),
  SafetyTipsScreen: () => import('@/help/SafetyTipsScreen').then((m) => m.SafetyTipsScreen),
  SafetyDetailsScreen: () => import('@/help/SafetyDetailsScreen').then((m) => m.SafetyDetailsScreen),
  BillingTipsScreen: () => import('@/help/BillingTipsScreen').then((m) => m.BillingTipsScreen),
  FaqScreen: () => import('@/help/FaqScreen').then((m) => m.FaqScreen),
  // This and the nine routes after it import one module, so opening the list also brings in the
  // forms it belongs with.
  ReportIssueListScreen: () => import('@/help/issues').then((m) => m.ReportIssueListScreen),
  DisputeChargeScreen: () => import('@/help/issues').then((m) => m.DisputeChargeScreen),
  ThanksScreen: () => import('@/help/issues').then((m) => m.ThanksScreen),
  ContactSupportScreen: () => import('@/help/issues').then((m) => m.ContactSupportScreen),
  StartEndIssueScreen: () => import('@/help/issues').then((m) => m.StartEndIssueScreen),
  BillingIssueScreen: () => import('@/help/issues').then((m) => m.BillingIssueScreen),
  AppIssueScreen: () => import('@/help/issues').then((m) => m.AppIssueScreen),
  ParkingIssueScreen: () => import('@/help/issues').then((m) => m.ParkingIssueScreen),
  EquipmentIssueScreen: () => import('@/help/issues').then((m) => m.EquipmentIssueScreen),
  OtherIssueScreen: () => import('@/help/issues').then((m) => m.OtherIssueScreen),
  RenewalRouteScreen: () => import('@/help/RenewalRouteScreen').then((m) => m.RenewalRouteScreen),
  DropScreen: () => import('@/drop/DropScreen').then((m) => m.DropScreen),
};

/**
 * Built once, so each route keeps the same component for the life of the app; a new component type
 * on a later drawing would make React remount the screen and lose its state. `FaqScreen`, for
 * example, becomes a `Screen` and `preload` pair under the same key. `Object.entries` widens the
 * keys to plain strings, hence the casts, which hold because `loaders` must have every lazy route.
 */
const lazy = Object.fromEntries(
  Object.entries(loaders).map(([route, load]) => [route, lazyScreen(route as LazyRouteName, load)]),
) as Record<LazyRouteName, LazyScreen>;

/** The screen each route shows. */
export const screens: Record<ScreenRouteName, ScreenComponent> = {
  SplashScreen,
  ...(Object.fromEntries(Object.entries(lazy).map(([route, entry]) => [route, entry.Screen])) as Record<
    LazyRouteName,
    ScreenComponent
  >),
};
