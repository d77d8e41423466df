import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { appHistory } from '@/platform/history';
import type { RootStackParamList } from './paramLists';
import type { RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Addresses of the routes, so that the browser's address bar, its back button and a reload
 * follow the navigation. No address prefix is accepted, so on a phone no outside link opens a
 * screen. A stack reopened from an address starts at its first screen, so back leads there.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    SplashScreen: '',
    RegisterScreen: 'register',
    VerifyCodeScreen: 'register/verify',
    EnterDetailsScreen: 'register/details',
    EnterPhoneNumberScreen: 'register/phone',
    SocialLoginScreen: 'register/social',
    PinCodeScreen: 'pin',
    ShopScreen: 'shop',
    AcceptTermsScreen: 'terms/accept',
    ViewTermsScreen: 'terms',
    DeepLinkingScreen: 'deeplink',
    MainRouter: {
      initialRouteName: 'MapRouter',
      screens: {
        MapRouter: { initialRouteName: 'MapScreen', screens: { MapScreen: 'map' } },
        SettingsRouter: {
          initialRouteName: 'SettingsScreen',
          screens: {
            SettingsScreen: 'settings',
            ProfileScreen: 'settings/profile',
            LegalListScreen: 'settings/legal',
            LegalTextScreen: 'settings/legal/text',
            PreferencesScreen: 'settings/preferences',
            DefaultLocationScreen: 'settings/location',
          },
        },
        WalletRouter: {
          initialRouteName: 'WalletScreen',
          screens: {
            WalletScreen: 'wallet',
            PaymentHistoryScreen: 'wallet/history',
            PromoCodeScreen: 'wallet/promo',
            PaymentDetailsScreen: 'wallet/payment',
            AddCreditsScreen: 'wallet/credits',
            CheckoutScreen: 'wallet/checkout',
            PaymentSuccessScreen: 'wallet/done',
          },
        },
        PassRouter: {
          initialRouteName: 'GetPassScreen',
          screens: {
            GetPassScreen: 'passes',
            MyPassesScreen: 'passes/mine',
            ValidationScree: 'passes/validation',
            PassCheckoutScreen: 'passes/checkout',
            PassPaymentSuccessScreen: 'passes/done',
          },
        },
        RidesRouter: {
          initialRouteName: 'RideHistoryScreen',
          screens: { RideHistoryScreen: 'rides', RideScreen: 'rides/ride' },
        },
        HelpRouter: {
          initialRouteName: 'HelpScreen',
          screens: {
            HelpScreen: 'help',
            SafetyTipsScreen: 'help/safety',
            SafetyDetailsScreen: 'help/safety/details',
            BillingTipsScreen: 'help/billing',
            FaqScreen: 'help/faq',
            ReportIssueListScreen: 'help/report',
            DisputeChargeScreen: 'help/report/dispute',
            ThanksScreen: 'help/thanks',
            ContactSupportScreen: 'help/contact',
            StartEndIssueScreen: 'help/report/start-end',
            BillingIssueScreen: 'help/report/billing',
            AppIssueScreen: 'help/report/app',
            ParkingIssueScreen: 'help/report/parking',
            EquipmentIssueScreen: 'help/report/equipment',
            OtherIssueScreen: 'help/report/other',
            RenewalRouteScreen: 'help/renewal',
          },
        },
        DropRouter: { initialRouteName: 'DropScreen', screens: { DropScreen: 'drop' } },
      },
    },
  },
};

/**
 * Screens that an address alone cannot show again: what they show came with the step that
 * opened them (a package, a pass, a ride, a page) and lives only in the navigation's memory,
 * or they report the end of a step just taken (a purchase, a ticket).
 */
const NOT_FROM_AN_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([
  'LegalTextScreen',
  'PaymentDetailsScreen',
  'CheckoutScreen',
  'PaymentSuccessScreen',
  'ValidationScree',
  'PassCheckoutScreen',
  'PassPaymentSuccessScreen',
  'RideScreen',
  'SafetyDetailsScreen',
  'ThanksScreen',
]);

/**
 * The same navigation without the screens' parameters: an address names screens only. A
 * package, a ride, a sign-up token or a phone number stays in memory, out of the browser's
 * history. The nested addresses of navigators (`screen`, `params`) are kept, for the screens
 * they name.
 */
function withoutParams<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route: AnyRoute) => {
    const { params, state: inner, ...rest } = route as AnyRoute & { params?: object; state?: AnyState };
    const kept: AnyRoute = { ...rest } as AnyRoute;
    if (inner) (kept as { state?: AnyState }).state = withoutParams(inner);
    const nested = nestedOnly(params);
    if (nested) (kept as { params?: object }).params = nested;
    return kept;
  });
  return { ...state, routes } as S;
}

function nestedOnly(params: unknown): object | undefined {
  if (typeof params !== 'object' || params === null || !('screen' in params)) return undefined;
  const { screen, params: inner } = params as { screen: unknown; params?: unknown };
  const nested = nestedOnly(inner);
  return nested ? { screen, params: nested } : { screen };
}

function focusedName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current) {
    const route: AnyRoute | undefined = current.routes[current.index ?? current.routes.length - 1];
    name = route?.name;
    current = route?.state as AnyState | undefined;
  }
  return name;
}

/**
 * The address of a navigation state. While the launch runs on the splash screen, the address
 * stays the one the app was opened at, so that a reload then still leads there.
 */
export function addressOf(state: AnyState): string {
  if (focusedName(state) === 'SplashScreen') {
    const start = appHistory.startAddress();
    if (start) return start;
  }
  return getPathFromState(withoutParams(state), linkingConfig);
}

/**
 * The drawer as an address shows it, when that address names a screen of the drawer that an
 * address can show alone; none otherwise (the sign-in screens, a checkout without its package).
 */
export function drawerStateAt(address: string): AnyState | undefined {
  let state: AnyState | undefined;
  try {
    state = getStateFromPath(address, linkingConfig) as AnyState | undefined;
  } catch {
    return undefined;
  }
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!root || root.name !== 'MainRouter' || !root.state) return undefined;
  const screen = focusedName(root.state as AnyState);
  if (!screen || NOT_FROM_AN_ADDRESS.has(screen as RouteName)) return undefined;
  return withoutParams(root.state as AnyState);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState: (state) => addressOf(state as AnyState),
};
