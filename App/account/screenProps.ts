import type { BackHandle } from '@/shell/navigation/RootNavigation';

/** What the account screens use of their navigation handle. */
export type AccountNavigation = BackHandle & {
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
};

export type AccountScreenProps<P = undefined> = {
  navigation: AccountNavigation;
  route: { params?: P };
};

/** The phone's keyboard, as the screens' logic closes it. */
export { keyboard } from '@/platform/keyboard';
