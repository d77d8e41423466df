import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './paramLists';
import type { RootRouteName, RouteName } from './routes';

/** The one navigation container; filled once the root has drawn the navigation tree. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What going back needs of a navigation handle: a screen's own, or the container. */
export type BackHandle = { canGoBack(): boolean; goBack(): void };

type AnyState = NavigationState | PartialState<NavigationState>;

function ready(what: string): boolean {
  if (navigationRef.isReady()) return true;
  console.warn(`navigation is not ready yet; ${what} ignored`);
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

/** Replaces the whole navigation by a root stack holding this one route. */
export function navigateAndReset(name: RootRouteName, params?: object): void {
  if (!ready(`reset to ${name}`)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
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
    console.warn('going back failed', e);
  }
  goHome();
}

/** Opens the drawer when it is closed and closes it when it is open. */
export function toggleDrawer(): void {
  if (!ready('drawer toggle')) return;
  navigationRef.dispatch(DrawerActions.toggleDrawer());
}

export const RootNavigation = { navigationRef, navigate, navigateAndReset, goHome, goBackOrHome, toggleDrawer };
