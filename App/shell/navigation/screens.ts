import type * as React from 'react';
import { DeepLinkingScreen } from '@/shell/screens/DeepLinkingScreen';
import { GetPassScreen } from '@/passes/GetPassScreen';
import { MyPassesScreen } from '@/passes/MyPassesScreen';
import { PassPaymentSuccessScreen } from '@/passes/PassPaymentSuccessScreen';
import { ValidationScreen } from '@/passes/ValidationScreen';
import { SplashScreen } from '@/shell/launch/SplashScreen';
import { DropScreen } from '@/drop/DropScreen';
import {
  AppIssueScreen,
  BillingIssueScreen,
  ContactSupportScreen,
  DisputeChargeScreen,
  EquipmentIssueScreen,
  OtherIssueScreen,
  ParkingIssueScreen,
  ReportIssueListScreen,
  StartEndIssueScreen,
  ThanksScreen,
} from '@/help/issues';
import { makePlaceholder } from './Placeholder';
import type { ScreenRouteName } from './routes';

/**
 * The screen each route shows. A screen that is built replaces its placeholder here, on its own line.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export const screens: Record<ScreenRouteName, React.ComponentType<any>> = {
  SplashScreen: SplashScreen,
  RegisterScreen: makePlaceholder('RegisterScreen'),
  VerifyCodeScreen: makePlaceholder('VerifyCodeScreen'),
  EnterDetailsScreen: makePlaceholder('EnterDetailsScreen'),
  EnterPhoneNumberScreen: makePlaceholder('EnterPhoneNumberScreen'),
  SocialLoginScreen: makePlaceholder('SocialLoginScreen'),
  PinCodeScreen: makePlaceholder('PinCodeScreen'),
  ShopScreen: makePlaceholder('ShopScreen'),
  AcceptTermsScreen: makePlaceholder('AcceptTermsScreen'),
  ViewTermsScreen: makePlaceholder('ViewTermsScreen'),
  DeepLinkingScreen: DeepLinkingScreen,
  MapScreen: makePlaceholder('MapScreen'),
  SettingsScreen: makePlaceholder('SettingsScreen'),
  ProfileScreen: makePlaceholder('ProfileScreen'),
  LegalListScreen: makePlaceholder('LegalListScreen'),
  LegalTextScreen: makePlaceholder('LegalTextScreen'),
  PreferencesScreen: makePlaceholder('PreferencesScreen'),
  DefaultLocationScreen: makePlaceholder('DefaultLocationScreen'),
  WalletScreen: makePlaceholder('WalletScreen'),
  PaymentHistoryScreen: makePlaceholder('PaymentHistoryScreen'),
  PromoCodeScreen: makePlaceholder('PromoCodeScreen'),
  PaymentDetailsScreen: makePlaceholder('PaymentDetailsScreen'),
  AddCreditsScreen: makePlaceholder('AddCreditsScreen'),
  CheckoutScreen: makePlaceholder('CheckoutScreen'),
  PaymentSuccessScreen: makePlaceholder('PaymentSuccessScreen'),
  GetPassScreen: GetPassScreen,
  MyPassesScreen: MyPassesScreen,
  ValidationScree: ValidationScreen,
  PassCheckoutScreen: makePlaceholder('PassCheckoutScreen'),
  PassPaymentSuccessScreen: PassPaymentSuccessScreen,
  RideHistoryScreen: makePlaceholder('RideHistoryScreen'),
  RideScreen: makePlaceholder('RideScreen'),
  HelpScreen: makePlaceholder('HelpScreen'),
  SafetyTipsScreen: makePlaceholder('SafetyTipsScreen'),
  SafetyDetailsScreen: makePlaceholder('SafetyDetailsScreen'),
  BillingTipsScreen: makePlaceholder('BillingTipsScreen'),
  FaqScreen: makePlaceholder('FaqScreen'),
  ReportIssueListScreen: ReportIssueListScreen,
  DisputeChargeScreen: DisputeChargeScreen,
  ThanksScreen: ThanksScreen,
  ContactSupportScreen: ContactSupportScreen,
  StartEndIssueScreen: StartEndIssueScreen,
  BillingIssueScreen: BillingIssueScreen,
  AppIssueScreen: AppIssueScreen,
  ParkingIssueScreen: ParkingIssueScreen,
  EquipmentIssueScreen: EquipmentIssueScreen,
  OtherIssueScreen: OtherIssueScreen,
  RenewalRouteScreen: makePlaceholder('RenewalRouteScreen'),
  DropScreen: DropScreen,
};
