/**
 * Every route of the app, in the order the navigators declare them: the navigator that holds
 * it and the kind of header its screen shows. The drawer's seven stacks are themselves routes
 * of the drawer, and the drawer is the root route "MainRouter".
 */
export type HeaderKind = 'none' | 'logo' | 'title' | 'menu' | 'default';

export const DRAWER_STACKS = [
  'MapRouter',
  'SettingsRouter',
  'WalletRouter',
  'PassRouter',
  'RidesRouter',
  'HelpRouter',
  'DropRouter',
] as const;

export type DrawerStackName = (typeof DRAWER_STACKS)[number];
export type NavigatorName = 'root' | 'drawer' | DrawerStackName;

type RouteEntry = { readonly navigator: NavigatorName; readonly header: HeaderKind };

export const RouteTable = {
  SplashScreen: { navigator: 'root', header: 'none' },
  RegisterScreen: { navigator: 'root', header: 'none' },
  VerifyCodeScreen: { navigator: 'root', header: 'logo' },
  EnterDetailsScreen: { navigator: 'root', header: 'logo' },
  EnterPhoneNumberScreen: { navigator: 'root', header: 'logo' },
  SocialLoginScreen: { navigator: 'root', header: 'logo' },
  PinCodeScreen: { navigator: 'root', header: 'logo' },
  ShopScreen: { navigator: 'root', header: 'title' },
  AcceptTermsScreen: { navigator: 'root', header: 'logo' },
  ViewTermsScreen: { navigator: 'root', header: 'logo' },
  MainRouter: { navigator: 'root', header: 'none' },
  DeepLinkingScreen: { navigator: 'root', header: 'default' },

  // The drawer hides its own header on every stack: each stack draws its screens' headers.
  MapRouter: { navigator: 'drawer', header: 'none' },
  SettingsRouter: { navigator: 'drawer', header: 'none' },
  WalletRouter: { navigator: 'drawer', header: 'none' },
  PassRouter: { navigator: 'drawer', header: 'none' },
  RidesRouter: { navigator: 'drawer', header: 'none' },
  HelpRouter: { navigator: 'drawer', header: 'none' },
  DropRouter: { navigator: 'drawer', header: 'none' },

  MapScreen: { navigator: 'MapRouter', header: 'menu' },

  SettingsScreen: { navigator: 'SettingsRouter', header: 'title' },
  ProfileScreen: { navigator: 'SettingsRouter', header: 'title' },
  LegalListScreen: { navigator: 'SettingsRouter', header: 'title' },
  LegalTextScreen: { navigator: 'SettingsRouter', header: 'title' },
  PreferencesScreen: { navigator: 'SettingsRouter', header: 'title' },
  DefaultLocationScreen: { navigator: 'SettingsRouter', header: 'title' },

  WalletScreen: { navigator: 'WalletRouter', header: 'title' },
  PaymentHistoryScreen: { navigator: 'WalletRouter', header: 'title' },
  PromoCodeScreen: { navigator: 'WalletRouter', header: 'title' },
  PaymentDetailsScreen: { navigator: 'WalletRouter', header: 'title' },
  AddCreditsScreen: { navigator: 'WalletRouter', header: 'title' },
  CheckoutScreen: { navigator: 'WalletRouter', header: 'title' },
  PaymentSuccessScreen: { navigator: 'WalletRouter', header: 'title' },

  GetPassScreen: { navigator: 'PassRouter', header: 'title' },
  MyPassesScreen: { navigator: 'PassRouter', header: 'title' },
  // The pass-validation route is spelt without its last letter; stored links and callers use it so.
  ValidationScree: { navigator: 'PassRouter', header: 'title' },
  PassCheckoutScreen: { navigator: 'PassRouter', header: 'title' },
  PassPaymentSuccessScreen: { navigator: 'PassRouter', header: 'title' },

  RideHistoryScreen: { navigator: 'RidesRouter', header: 'title' },
  RideScreen: { navigator: 'RidesRouter', header: 'title' },

  HelpScreen: { navigator: 'HelpRouter', header: 'title' },
  SafetyTipsScreen: { navigator: 'HelpRouter', header: 'title' },
  SafetyDetailsScreen: { navigator: 'HelpRouter', header: 'logo' },
  BillingTipsScreen: { navigator: 'HelpRouter', header: 'title' },
  FaqScreen: { navigator: 'HelpRouter', header: 'title' },
  ReportIssueListScreen: { navigator: 'HelpRouter', header: 'title' },
  DisputeChargeScreen: { navigator: 'HelpRouter', header: 'title' },
  ThanksScreen: { navigator: 'HelpRouter', header: 'title' },
  ContactSupportScreen: { navigator: 'HelpRouter', header: 'title' },
  StartEndIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  BillingIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  AppIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  ParkingIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  EquipmentIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  OtherIssueScreen: { navigator: 'HelpRouter', header: 'title' },
  RenewalRouteScreen: { navigator: 'HelpRouter', header: 'title' },

  DropScreen: { navigator: 'DropRouter', header: 'title' },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof RouteTable;
type Table = typeof RouteTable;

/** The routes a navigator holds. */
export type RoutesOf<N extends NavigatorName> = {
  [K in RouteName]: Table[K]['navigator'] extends N ? K : never;
}[RouteName];
export type RootRouteName = RoutesOf<'root'>;
/** Routes that show a screen of their own (not a navigator). */
export type ScreenRouteName = Exclude<RouteName, 'MainRouter' | DrawerStackName>;

/** Each route name by itself, for code that names routes without writing the text again. */
export const Routes = Object.fromEntries(Object.keys(RouteTable).map((name) => [name, name])) as {
  readonly [K in RouteName]: K;
};

export const ROUTE_NAMES = Object.keys(RouteTable) as RouteName[];

export function routesOf<N extends NavigatorName>(navigator: N): RoutesOf<N>[] {
  return ROUTE_NAMES.filter((name) => RouteTable[name].navigator === navigator) as RoutesOf<N>[];
}

/** The first screen of each drawer stack, where the stack opens. */
export const FIRST_SCREEN: { readonly [S in DrawerStackName]: RoutesOf<S> } = {
  MapRouter: 'MapScreen',
  SettingsRouter: 'SettingsScreen',
  WalletRouter: 'WalletScreen',
  PassRouter: 'GetPassScreen',
  RidesRouter: 'RideHistoryScreen',
  HelpRouter: 'HelpScreen',
  DropRouter: 'DropScreen',
};
