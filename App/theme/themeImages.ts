/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures only through require */
import type { ImageSourcePropType } from 'react-native';
import { Images } from './Images';

/** The pictures that change with the theme, by the key a "@<key>" source names. */
export type ThemeImageKey =
  | 'logo'
  | 'activeButtonBox'
  | 'activeButtonBackgroundWhite'
  | 'smallLogo'
  | 'sampleSponsorSplash'
  | 'hamburgerMenu'
  | 'middleLogo'
  | 'buttonUnlock'
  | 'buttonUnlockLight'
  | 'buttonUnlockDark'
  | 'arrowBack'
  | 'launchScreen'
  | 'shareIcon';

export type ThemeImages = Record<ThemeImageKey, ImageSourcePropType>;

export const defaultThemeImages: ThemeImages = {
  logo: Images.logo,
  activeButtonBox: Images.activeButtonBox,
  activeButtonBackgroundWhite: Images.CustomButtonBackgroundWhite,
  smallLogo: Images.smallLogo,
  sampleSponsorSplash: Images.sampleSponsorSplash,
  hamburgerMenu: Images.hamburgerMenu,
  middleLogo: Images.middleLogo,
  buttonUnlock: Images.buttonUnlock,
  buttonUnlockLight: Images.buttonUnlockLight,
  buttonUnlockDark: Images.buttonUnlockDark,
  arrowBack: Images.arrowBack,
  launchScreen: require('../Assets/Images/Themes/default/SplashScreen.png'),
  shareIcon: Images.shareIcon,
};

// The launch image, the map's unlock buttons, the white button and the share icon are the
// same in both themes.
export const blueThemeImages: ThemeImages = {
  ...defaultThemeImages,
  logo: require('../Assets/Images/Themes/blue/logo.png'),
  activeButtonBox: require('../Assets/Images/Themes/blue/buttonActive.png'),
  smallLogo: require('../Assets/Images/Themes/blue/smallLogo.png'),
  sampleSponsorSplash: require('../Assets/Images/Themes/blue/SampleSponsorSplash.png'),
  hamburgerMenu: require('../Assets/Images/Themes/blue/hamburgerMenu.png'),
  middleLogo: require('../Assets/Images/Themes/blue/middleLogo.png'),
  buttonUnlock: require('../Assets/Images/Themes/blue/buttonUnlock.png'),
  arrowBack: require('../Assets/Images/Themes/blue/arrowBack.png'),
};
