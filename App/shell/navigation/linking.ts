import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './paramLists';

/**
 * Addresses of the routes, so that the browser's address bar, its back button and a reload
 * follow the navigation. No address prefix is accepted, so on a phone no outside link opens a
 * screen. A stack reopened from an address starts at its first screen, so back leads there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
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
  },
};
