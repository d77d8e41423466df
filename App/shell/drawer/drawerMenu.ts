import type { ImageSourcePropType } from 'react-native';
import { BuildSettings } from '@/config/buildSettings';
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { appLinking } from '@/platform/linking';
import { shareSheet } from '@/platform/share';
import { CustomerApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { getShareText } from '@/services/launchInfo';
import { log } from '@/services/log';
import { SessionData } from '@/services/session/SessionData';
import type { DrawerScreen } from '@/shell/navigation/RootNavigation';
import { Images } from '@/theme';

/** Where a menu item leads: a screen of a drawer stack, or the shop's web page. */
export type MenuTarget = (DrawerScreen & { initial: boolean }) | 'shop';

export type MenuItem = {
  id: string;
  /** A translation key, or (`fixedLabel`) the label itself. */
  label: string;
  fixedLabel?: boolean;
  icon: ImageSourcePropType;
  target: MenuTarget;
  /** Listed only while the worker item is shown. */
  workerOnly?: boolean;
};

export const MENU_ITEMS: readonly MenuItem[] = [
  {
    id: 'WalletRouter',
    label: 'mm_wallet',
    icon: Images.iconWallet,
    target: { stack: 'WalletRouter', screen: 'WalletScreen', initial: true },
  },
  {
    id: 'PassRouter',
    label: 'mm_get_pass',
    icon: Images.iconStar,
    target: { stack: 'PassRouter', screen: 'GetPassScreen', initial: true },
  },
  {
    id: 'RidesRouter',
    label: 'mm_ride_history',
    icon: Images.iconHistory,
    target: { stack: 'RidesRouter', screen: 'RideHistoryScreen', initial: true },
  },
  {
    id: 'HelpRouter',
    label: 'mm_help',
    icon: Images.iconHelp,
    target: { stack: 'HelpRouter', screen: 'HelpScreen', initial: true },
  },
  { id: 'shop', label: 'mm_shop', icon: Images.iconShop, target: 'shop' },
  // Opened above the help screen, so that its back arrow leads there.
  {
    id: 'SafetyTips',
    label: 'mm_safety',
    icon: Images.iconSafety,
    target: { stack: 'HelpRouter', screen: 'SafetyTipsScreen', initial: false },
  },
  {
    id: 'SettingsRouter',
    label: 'mm_settings',
    icon: Images.iconSettings,
    target: { stack: 'SettingsRouter', screen: 'SettingsScreen', initial: false },
  },
  {
    id: 'DropRouter',
    label: 'MOVE VEHICLES',
    fixedLabel: true,
    icon: Images.drawingBicycle,
    target: { stack: 'DropRouter', screen: 'DropScreen', initial: true },
    workerOnly: true,
  },
];

/** Opens the shop's page in the phone's browser, where the phone says it can. */
export async function openShop(): Promise<void> {
  try {
    if (await appLinking.canOpenURL(BuildSettings.shopUrl)) await appLinking.openURL(BuildSettings.shopUrl);
  } catch (error) {
    log('The shop page could not be opened', error);
  }
}

/**
 * The bar's state when the drawer is built: several roles, and whether worker mode is on. Roles
 * that are all the client role leave nothing to switch to, so they count as one.
 */
export function initialBarState(roles: readonly UserRollEntry[], current: UserRollEntry) {
  const severalRoles = roles.length > 1 && workerRoleFor(roles) !== undefined;
  return { severalRoles, workerMode: severalRoles && current.id !== UserRoll.Client.id };
}

/**
 * The worker role to switch to: the maintenance role where the rider holds it, else the first
 * other worker role the rider holds; none for a rider who holds no worker role.
 */
export function workerRoleFor(roles: readonly UserRollEntry[]): UserRollEntry | undefined {
  const workers = roles.filter((role) => role.id !== UserRoll.Client.id);
  return workers.find((role) => role.id === UserRoll.Maintenance.id) ?? workers[0];
}

/** Switches the rider's role; gives whether worker mode is on afterwards. */
export function switchRole(workerModeOn: boolean): boolean {
  if (workerModeOn) {
    SessionData.setUserRoll(UserRoll.Client);
    return false;
  }
  const worker = workerRoleFor(SessionData.getUserRolles());
  if (!worker) return false;
  SessionData.setUserRoll(worker);
  return true;
}

/**
 * Asks the backend for the rider's free-ride code and opens the share sheet with the referral
 * message. A refusal, a failed request, a cancelled or failed share: nothing is shown.
 */
export async function shareReferral(): Promise<void> {
  try {
    const code = outcomeOf(await CustomerApi.getFreeRideCode());
    if (code.kind !== 'done' || typeof code.data !== 'string') return;
    await shareSheet.share({ message: getShareText(code.data), subject: 'Free Ride Gift' });
  } catch (error) {
    log('The referral could not be shared', error);
  }
}
