import * as React from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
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

function themedHeader(): StackNavigationOptions {
  return {
    headerTintColor: getThemedColor('headerTintColor'),
    headerStyle: getHeaderStyle(),
    headerTitleAlign: 'center',
  };
}

const logoTitle = () => <LogoTitle />;

export function getWithHeaderAndLogo(): StackNavigationOptions {
  return {
    ...themedHeader(),
    headerTitle: logoTitle,
    headerTitleContainerStyle: { left: 0, right: 0 },
    headerBackTitle: '',
  };
}

export function getWithHeaderAndTitle(): StackNavigationOptions {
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

export function getWithHeaderAndMenu(): StackNavigationOptions {
  return {
    ...getWithHeaderAndLogo(),
    headerLeft: () => <MenuButton onPress={toggleDrawer} />,
  };
}

const NO_HEADER: StackNavigationOptions = { headerShown: false };

/** The options of a header kind, built now. */
export function headerOptions(kind: HeaderKind): StackNavigationOptions {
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
