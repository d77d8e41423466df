import * as React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';
import { CustomBackButton, LogoTitle, MenuButton } from '@/components/header';
import { Colors, Fonts, getThemedColor } from '@/theme';
import { navigationRef, toggleDrawer } from './RootNavigation';
import type { HeaderKind } from './routes';

// Every builder reads the theme when it is called, so a stack drawn after a theme change
// shows the new colours.

export function getHeaderStyle(): ViewStyle {
  return {
    backgroundColor: getThemedColor('headerBackground'),
    borderTopWidth: 0,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
    shadowColor: Colors.lightGray,
  };
}

export function getHeaderStyleNoShadow(): ViewStyle {
  return {
    backgroundColor: getThemedColor('headerBackground'),
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 0,
  };
}

/**
 * A stack's options. The browser's header takes the whole header style, its shadow included; a
 * phone's native header takes the background of it and draws its own shadow where one is asked.
 */
export type HeaderOptions = NativeStackNavigationOptions;

/** The header style as the stack takes it, with the native header's shadow to match. */
export function headerLook(
  style: ViewStyle,
): Pick<NativeStackNavigationOptions, 'headerStyle' | 'headerShadowVisible'> {
  return {
    headerStyle: style as NativeStackNavigationOptions['headerStyle'],
    headerShadowVisible: Number(style.shadowOpacity ?? 0) > 0 || Number(style.elevation ?? 0) > 0,
  };
}

function themedHeader(): HeaderOptions {
  return {
    headerTintColor: getThemedColor('headerTintColor'),
    ...headerLook(getHeaderStyle()),
    headerTitleAlign: 'center',
  };
}

const logoTitle = () => <LogoTitle />;

export function getWithHeaderAndLogo(): HeaderOptions {
  return {
    ...themedHeader(),
    headerTitle: logoTitle,
    headerBackTitle: '',
  };
}

export function getWithHeaderAndTitle(): HeaderOptions {
  const tint = getThemedColor('headerTintColor');
  return {
    ...themedHeader(),
    headerTitleStyle: { ...Fonts.boldTextStyle, color: tint },
    // Drawn as the left item rather than as the platform back button's picture: in the browser
    // that button is a link, and a click on a picture inside it would also load the page anew.
    headerLeft: ({ canGoBack }) => (canGoBack ? <CustomBackButton navigation={navigationRef} /> : null),
    headerBackTitle: ' ',
  };
}

export function getWithHeaderAndMenu(): HeaderOptions {
  return {
    ...getWithHeaderAndLogo(),
    headerLeft: () => <MenuButton onPress={toggleDrawer} />,
  };
}

const NO_HEADER: HeaderOptions = { headerShown: false };

/** The options of a header kind, built now. */
export function headerOptions(kind: HeaderKind): HeaderOptions {
  switch (kind) {
    case 'none':
      return NO_HEADER;
    case 'logo':
      return getWithHeaderAndLogo();
    case 'title':
      return getWithHeaderAndTitle();
    case 'menu':
      return getWithHeaderAndMenu();
    case 'default':
      return {};
  }
}
