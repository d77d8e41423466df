import * as React from 'react';
import { NavigationContainer, useIsFocused, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { AfterFirstPaint, usePaintedOnce } from '@/components/afterFirstPaint';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { DrawerContent } from '@/shell/drawer/DrawerContent';
import { headerOptions } from './headers';
import { linking } from './linking';
import type { DrawerParamList, RootStackParamList } from './paramLists';
import { goHome, navigationRef } from './RootNavigation';
import {
  DRAWER_STACKS,
  FIRST_SCREEN,
  RouteTable,
  routesOf,
  type DrawerStackName,
  type ScreenRouteName,
} from './routes';
import { screens } from './screens';

// Header options are functions, so they are built (and the theme read) each time a stack draws.
const optionsFor = (route: ScreenRouteName | 'MainRouter') => () => headerOptions(RouteTable[route].header);

/**
 * Each screen drawn inside its own error boundary, under the header, which stays with its back
 * button. A screen of the drawer offers the way to the map; the root's screens (the sign-in, the
 * terms) and the map itself offer only to be drawn again.
 */
function screenLayout({ route, children }: { route: { name: string }; children: React.ReactElement }) {
  const inDrawer = route.name in RouteTable && RouteTable[route.name as ScreenRouteName].navigator !== 'root';
  return (
    <ErrorBoundary name={`screen-${route.name}`} onHome={inDrawer && route.name !== 'MapScreen' ? goHome : undefined}>
      {children}
    </ErrorBoundary>
  );
}

function makeStack(name: DrawerStackName): React.ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  function FeatureStack() {
    return (
      <Stack.Navigator initialRouteName={FIRST_SCREEN[name]} screenLayout={screenLayout}>
        {routesOf(name).map((route) => (
          <Stack.Screen key={route} name={route} getComponent={() => screens[route]} options={optionsFor(route)} />
        ))}
      </Stack.Navigator>
    );
  }
  FeatureStack.displayName = name;
  return FeatureStack;
}

const stacks = Object.fromEntries(DRAWER_STACKS.map((name) => [name, makeStack(name)])) as Record<
  DrawerStackName,
  React.ComponentType
>;

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The wallet's stack is made with the drawer rather than when first opened, but drawn only once
 * the map in front of it has been painted, a frame after the drawer's panel (so that the two are
 * not one long task), or at once when the drawer shows the wallet.
 */
function WalletStackBehindTheMap() {
  const painted = usePaintedOnce(2);
  const shown = useIsFocused();
  const [drawn, setDrawn] = React.useState(false);
  if (!drawn && (painted || shown)) setDrawn(true);
  const Wallet = stacks.WalletRouter;
  return drawn || painted || shown ? <Wallet /> : null;
}

/** The side drawer whose routes are the seven feature stacks; it always opens on the map. */
export function InternalRouter() {
  return (
    <Drawer.Navigator
      initialRouteName="MapRouter"
      drawerContent={(props) => (
        // The closed drawer's panel is drawn once the map has been painted.
        <AfterFirstPaint>
          <DrawerContent {...props} />
        </AfterFirstPaint>
      )}
      screenOptions={{ headerShown: false }}
    >
      {DRAWER_STACKS.map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={name === 'WalletRouter' ? WalletStackBehindTheMap : stacks[name]}
          options={name === 'WalletRouter' ? { lazy: false } : undefined}
        />
      ))}
    </Drawer.Navigator>
  );
}

const Root = createNativeStackNavigator<RootStackParamList>();

// Every start shows the splash screen first, whatever address the browser was opened at: the
// launch loads the rider before any screen asks the backend, then opens that address.
const START = { routes: [{ name: 'SplashScreen' as const }] };

/** The navigation tree: the root stack, whose first route is the splash screen. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} initialState={START}>
      <Root.Navigator screenLayout={screenLayout}>
        {routesOf('root').map((route) =>
          route === 'MainRouter' ? (
            <Root.Screen key={route} name={route} component={InternalRouter} options={optionsFor(route)} />
          ) : (
            <Root.Screen key={route} name={route} getComponent={() => screens[route]} options={optionsFor(route)} />
          ),
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}
