import type * as React from 'react';
import { AcceptTermsScreen } from '@/account/AcceptTermsScreen';
import { DefaultLocationScreen } from '@/account/DefaultLocationScreen';
import { EnterDetailsScreen } from '@/account/EnterDetailsScreen';
import { EnterPhoneNumberScreen } from '@/account/EnterPhoneNumberScreen';
import { LegalListScreen } from '@/account/LegalListScreen';
import { LegalTextScreen } from '@/account/LegalTextScreen';
import { PinCodeScreen } from '@/account/PinCodeScreen';
import { PreferencesScreen } from '@/account/PreferencesScreen';
import { ProfileScreen } from '@/account/ProfileScreen';
import { RegisterScreen } from '@/account/RegisterScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { SocialLoginScreen } from '@/account/SocialLoginScreen';
import { VerifyCodeScreen } from '@/account/VerifyCodeScreen';
import { ViewTermsScreen } from '@/account/ViewTermsScreen';
import { DeepLinkingScreen } from '@/shell/screens/DeepLinkingScreen';
import { GetPassScreen } from '@/passes/GetPassScreen';
import { MyPassesScreen } from '@/passes/MyPassesScreen';
import { PassCheckoutScreen } from '@/passes/PassCheckoutScreen';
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
import { RideHistoryScreen } from '@/rides/RideHistoryScreen';
import { RideScreen } from '@/rides/RideScreen';
import { BillingTipsScreen } from '@/help/BillingTipsScreen';
import { FaqScreen } from '@/help/FaqScreen';
import { HelpScreen } from '@/help/HelpScreen';
import { RenewalRouteScreen } from '@/help/RenewalRouteScreen';
import { SafetyDetailsScreen } from '@/help/SafetyDetailsScreen';
import { SafetyTipsScreen } from '@/help/SafetyTipsScreen';
import { ShopScreen } from '@/help/ShopScreen';
import { PaymentDetailsScreen } from '@/wallet/history/PaymentDetailsScreen';
import { PaymentHistoryScreen } from '@/wallet/history/PaymentHistoryScreen';
import { AddCreditsScreen } from '@/wallet/credits/AddCreditsScreen';
import { CheckoutScreen } from '@/wallet/credits/CheckoutScreen';
import { PaymentSuccessScreen } from '@/wallet/credits/PaymentSuccessScreen';
import { PromoCodeScreen } from '@/wallet/promo/PromoCodeScreen';
import { WalletScreen } from '@/wallet/WalletScreen';
import { MapScreen } from '@/map/MapScreen';
import type { ScreenRouteName } from './routes';

/**
 * The screen each route shows. A screen that is built replaces its placeholder here, on its own line.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export const screens: Record<ScreenRouteName, React.ComponentType<any>> = {
  SplashScreen: SplashScreen,
  RegisterScreen: RegisterScreen,
  VerifyCodeScreen: VerifyCodeScreen,
  EnterDetailsScreen: EnterDetailsScreen,
  EnterPhoneNumberScreen: EnterPhoneNumberScreen,
  SocialLoginScreen: SocialLoginScreen,
  PinCodeScreen: PinCodeScreen,
  ShopScreen: ShopScreen,
  AcceptTermsScreen: AcceptTermsScreen,
  ViewTermsScreen: ViewTermsScreen,
  DeepLinkingScreen: DeepLinkingScreen,
  MapScreen: MapScreen,
  SettingsScreen: SettingsScreen,
  ProfileScreen: ProfileScreen,
  LegalListScreen: LegalListScreen,
  LegalTextScreen: LegalTextScreen,
  PreferencesScreen: PreferencesScreen,
  DefaultLocationScreen: DefaultLocationScreen,
  WalletScreen: WalletScreen,
  PaymentHistoryScreen: PaymentHistoryScreen,
  PromoCodeScreen: PromoCodeScreen,
  PaymentDetailsScreen: PaymentDetailsScreen,
  AddCreditsScreen: AddCreditsScreen,
  CheckoutScreen: CheckoutScreen,
  PaymentSuccessScreen: PaymentSuccessScreen,
  GetPassScreen: GetPassScreen,
  MyPassesScreen: MyPassesScreen,
  ValidationScree: ValidationScreen,
  PassCheckoutScreen: PassCheckoutScreen,
  PassPaymentSuccessScreen: PassPaymentSuccessScreen,
  RideHistoryScreen: RideHistoryScreen,
  RideScreen: RideScreen,
  HelpScreen: HelpScreen,
  SafetyTipsScreen: SafetyTipsScreen,
  SafetyDetailsScreen: SafetyDetailsScreen,
  BillingTipsScreen: BillingTipsScreen,
  FaqScreen: FaqScreen,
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
  RenewalRouteScreen: RenewalRouteScreen,
  DropScreen: DropScreen,
};
