export { AppNavigator, InternalRouter } from './AppNavigator';
export {
  RootNavigation,
  navigationRef,
  navigate,
  navigateAndReset,
  openAfterLaunch,
  openDrawerScreen,
  goHome,
  goBackOrHome,
  toggleDrawer,
  type BackHandle,
  type DrawerScreen,
} from './RootNavigation';
export {
  getHeaderStyle,
  getHeaderStyleNoShadow,
  getWithHeaderAndLogo,
  getWithHeaderAndMenu,
  getWithHeaderAndTitle,
  headerOptions,
} from './headers';
export { addressOf, drawerStateAt, linking, linkingConfig } from './linking';
export * from './paramLists';
export {
  DRAWER_STACKS,
  FIRST_SCREEN,
  ROUTE_NAMES,
  RouteTable,
  Routes,
  routesOf,
  type DrawerStackName,
  type HeaderKind,
  type NavigatorName,
  type RootRouteName,
  type RouteName,
  type RoutesOf,
  type ScreenRouteName,
} from './routes';
export { preloadScreen, screens } from './screens';
