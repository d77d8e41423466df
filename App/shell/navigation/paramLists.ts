import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  EnterDetailsParams,
  EnterPhoneNumberParams,
  LegalTextParams,
  VerifyCodeParams,
  ViewTermsParams,
} from '@/account/params';
import type { PassCheckoutParams, PassSuccessParams, ValidationParams } from '@/passes/passParams';
import type { Order } from '@/services/records';
import type { CheckoutParams } from '@/wallet/credits/creditPackages';
import type { Payment } from '@/services/records';
import type { DrawerStackName, RoutesOf } from './routes';

/**
 * What a screen receives with its route. A screen that reads fields of its own narrows its
 * entry below to the record it expects.
 */
export type ScreenParams = Record<string, unknown> | undefined;

type ScreensOf<N extends DrawerStackName> = { [K in RoutesOf<N>]: ScreenParams };

/** The map takes no parameters. */
export type MapStackParamList = { [K in RoutesOf<'MapRouter'>]: undefined };
/** A legal text opens with its title and page. */
type SettingsRouteParams = {
  SettingsScreen: undefined;
  ProfileScreen: undefined;
  LegalListScreen: undefined;
  LegalTextScreen: LegalTextParams;
  PreferencesScreen: undefined;
  DefaultLocationScreen: undefined;
};
export type SettingsStackParamList = { [K in RoutesOf<'SettingsRouter'>]: SettingsRouteParams[K] };
/** The credit checkout opens with the chosen package; the sample details page with one payment. */
type WalletRouteParams = {
  WalletScreen: undefined;
  PaymentHistoryScreen: undefined;
  PromoCodeScreen: undefined;
  PaymentDetailsScreen: { item: Payment } | undefined;
  AddCreditsScreen: undefined;
  CheckoutScreen: CheckoutParams;
  PaymentSuccessScreen: undefined;
};
export type WalletStackParamList = { [K in RoutesOf<'WalletRouter'>]: WalletRouteParams[K] };
type PassRouteParams = {
  GetPassScreen: undefined;
  MyPassesScreen: undefined;
  ValidationScree: ValidationParams;
  PassCheckoutScreen: PassCheckoutParams;
  PassPaymentSuccessScreen: PassSuccessParams;
};
export type PassStackParamList = { [K in RoutesOf<'PassRouter'>]: PassRouteParams[K] };
/** A past ride opens with its record from the list. */
type RideRouteParams = { RideHistoryScreen: undefined; RideScreen: { item: Order } };
export type RidesStackParamList = { [K in RoutesOf<'RidesRouter'>]: RideRouteParams[K] };
/** The issue forms and the thank-you page take no parameters. */
type IssueRouteParams = {
  ReportIssueListScreen: undefined;
  DisputeChargeScreen: undefined;
  ThanksScreen: undefined;
  ContactSupportScreen: undefined;
  StartEndIssueScreen: undefined;
  BillingIssueScreen: undefined;
  AppIssueScreen: undefined;
  ParkingIssueScreen: undefined;
  EquipmentIssueScreen: undefined;
  OtherIssueScreen: undefined;
};
/** The help pages; the safety pictures open with the addresses of one service's pictures. */
type HelpPageParams = {
  HelpScreen: undefined;
  SafetyTipsScreen: undefined;
  SafetyDetailsScreen: { urls: string[] };
  BillingTipsScreen: undefined;
  FaqScreen: undefined;
  RenewalRouteScreen: undefined;
};
export type HelpStackParamList = Omit<ScreensOf<'HelpRouter'>, keyof IssueRouteParams | keyof HelpPageParams> &
  IssueRouteParams &
  HelpPageParams;
export type DropStackParamList = { [K in RoutesOf<'DropRouter'>]: undefined };

export type DrawerParamList = {
  MapRouter: NavigatorScreenParams<MapStackParamList> | undefined;
  SettingsRouter: NavigatorScreenParams<SettingsStackParamList> | undefined;
  WalletRouter: NavigatorScreenParams<WalletStackParamList> | undefined;
  PassRouter: NavigatorScreenParams<PassStackParamList> | undefined;
  RidesRouter: NavigatorScreenParams<RidesStackParamList> | undefined;
  HelpRouter: NavigatorScreenParams<HelpStackParamList> | undefined;
  DropRouter: NavigatorScreenParams<DropStackParamList> | undefined;
};

/** Each sign-up step carries what the step before it found. */
type AccountRootParams = {
  RegisterScreen: undefined;
  VerifyCodeScreen: VerifyCodeParams;
  EnterDetailsScreen: EnterDetailsParams;
  EnterPhoneNumberScreen: EnterPhoneNumberParams;
  SocialLoginScreen: undefined;
  PinCodeScreen: undefined;
  AcceptTermsScreen: undefined;
  ViewTermsScreen: ViewTermsParams | undefined;
};

export type RootStackParamList = {
  [K in Exclude<RoutesOf<'root'>, 'MainRouter' | keyof AccountRootParams>]: ScreenParams;
} & AccountRootParams & {
    MainRouter: NavigatorScreenParams<DrawerParamList> | undefined;
  };

/** Every route's parameters, wherever the route lives. */
export type AllParamList = RootStackParamList &
  DrawerParamList &
  MapStackParamList &
  SettingsStackParamList &
  WalletStackParamList &
  PassStackParamList &
  RidesStackParamList &
  HelpStackParamList &
  DropStackParamList;
