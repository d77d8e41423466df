import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { appHistory } from '@/platform/history';
import { log } from '@/services/log';
import { drawerStateAt } from './linking';
import type { RootStackParamList } from './paramLists';
import type { DrawerStackName, RootRouteName, RouteName, RoutesOf } from './routes';

/** The one navigation container; filled once the root has drawn the navigation tree. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What going back needs of a navigation handle: a screen's own, or the container. */
export type BackHandle = { canGoBack(): boolean; goBack(): void };

type AnyState = NavigationState | PartialState<NavigationState>;

function ready(what: string): boolean {
  if (navigationRef.isReady()) return true;
  log(`navigation is not ready yet; ${what} ignored`);
  return false;
}

/**
 * Goes to a route by name. A root route that is already in the root stack is gone back to,
 * never laid on top a second time; "MainRouter" without an inner screen shows the map.
 */
export function navigate(name: RouteName, params?: object): void {
  if (!ready(`navigate to ${name}`)) return;
  if (name === 'MainRouter' && !(params && 'screen' in params)) {
    goHome();
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/**
 * Replaces the whole navigation by a root stack holding this one route. What was shown before
 * is no longer offered by the browser's back and forward either: a signed-out rider's screens
 * after a sign-out, the sign-in after a sign-in.
 */
export function navigateAndReset(name: RootRouteName, params?: object): void {
  if (!ready(`reset to ${name}`)) return;
  appHistory.seal();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/**
 * The launch's reset. The drawer opens at the address the app was opened at (a reload in the
 * browser) where that address shows a screen of the drawer by itself, and on the map otherwise;
 * the address is used by the first launch only. The sign-in and terms screens forget it.
 */
export function openAfterLaunch(name: 'MainRouter' | 'RegisterScreen' | 'AcceptTermsScreen'): void {
  if (!ready(`reset to ${name}`)) return;
  const address = appHistory.takeStartAddress();
  const drawer = name === 'MainRouter' && address ? drawerStateAt(address) : undefined;
  if (!drawer) {
    navigateAndReset(name);
    return;
  }
  appHistory.seal();
  // The drawer is drawn anew, from the state its address gives.
  const root = { index: 0, routes: [{ name: 'MainRouter' as const, state: drawer }] };
  navigationRef.dispatch(CommonActions.reset(root as Parameters<typeof CommonActions.reset>[0]));
}

/** A screen of a drawer stack. */
export type DrawerScreen = { [S in DrawerStackName]: { stack: S; screen: RoutesOf<S> } }[DrawerStackName];

/**
 * Opens a screen of a drawer stack in the drawer that is there, and closes the drawer's menu.
 * A stack that exists goes back to the screen where it is in the stack's history, else lays it
 * on top. A stack not built yet is built with the screen as its only one (`initial`), or with
 * its own first screen below it (`initial` false), so that back leads there.
 */
export function openDrawerScreen(target: DrawerScreen & { initial?: boolean }, params?: object): void {
  if (!ready(`opening ${target.screen}`)) return;
  const { stack, screen, initial = true } = target;
  navigationRef.dispatch(
    CommonActions.navigate(
      'MainRouter',
      { screen: stack, params: { screen, params, initial, pop: true } },
      { pop: true },
    ),
  );
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'MainRouter')?.state as
    AnyState | undefined;
  if (drawer?.key) navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: drawer.key });
}

/**
 * Shows the map of the drawer that is already there: leaves whatever lies over that drawer,
 * takes the current drawer stack back to its first screen and switches to "MapRouter". With
 * no drawer in the root stack it resets to a new one.
 */
export function goHome(): void {
  if (!ready('going home')) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  const at = root.routes.findIndex((r) => r.name === 'MainRouter');
  if (at < 0) {
    navigateAndReset('MainRouter');
    return;
  }
  if (root.index > at) navigationRef.dispatch({ ...StackActions.pop(root.index - at), target: root.key });

  const drawer = root.routes[at]?.state as AnyState | undefined;
  if (!drawer?.key) return; // not drawn yet: it opens on the map anyway
  const shown = drawer.routes[drawer.index ?? 0]?.state as AnyState | undefined;
  if (shown?.key && (shown.index ?? 0) > 0) navigationRef.dispatch({ ...StackActions.popToTop(), target: shown.key });
  navigationRef.dispatch({ ...DrawerActions.jumpTo('MapRouter'), target: drawer.key });
  navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: drawer.key });
}

/** One step back where there is one; where there is none, the map. */
export function goBackOrHome(handle: BackHandle): void {
  try {
    if (handle.canGoBack()) {
      handle.goBack();
      return;
    }
  } catch (e) {
    log('going back failed', e);
  }
  goHome();
}

/** Opens the drawer when it is closed and closes it when it is open. */
export function toggleDrawer(): void {
  if (!ready('drawer toggle')) return;
  navigationRef.dispatch(DrawerActions.toggleDrawer());
}

export const RootNavigation = {
  navigationRef,
  navigate,
  navigateAndReset,
  openAfterLaunch,
  openDrawerScreen,
  goHome,
  goBackOrHome,
  toggleDrawer,
};
