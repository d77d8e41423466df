import { openDrawerScreen } from '@/shell/navigation/RootNavigation';
import type { DrawerStackName, RoutesOf } from '@/shell/navigation/routes';

type OtherStack = Exclude<DrawerStackName, 'HelpRouter'>;

/** A screen of another drawer stack that a help page leads to. */
export type DrawerTarget = { [S in OtherStack]: { stack: S; screen: RoutesOf<S> } }[OtherStack];

/**
 * Opens a screen of another drawer stack in the drawer that is already shown, above that stack's
 * first screen. No second drawer is laid over the root stack: it would hold a second map, with
 * its own polling and lock managers.
 */
export function openInDrawer(target: DrawerTarget): void {
  openDrawerScreen({ ...target, initial: false });
}

export const LEGAL_LIST: DrawerTarget = { stack: 'SettingsRouter', screen: 'LegalListScreen' };
export const PAYMENT_HISTORY: DrawerTarget = { stack: 'WalletRouter', screen: 'PaymentHistoryScreen' };
export const MY_PASSES: DrawerTarget = { stack: 'PassRouter', screen: 'MyPassesScreen' };
export const ADD_CREDITS: DrawerTarget = { stack: 'WalletRouter', screen: 'AddCreditsScreen' };
