import type { Action, Dispatch } from './buildStore';
import { ExampleActions } from './example';

export const StartupActions = {
  STARTUP: 'STARTUP',
  startup: (): Action => ({ type: StartupActions.STARTUP }),
} as const;

export const startup = StartupActions.startup;

/** What the app does at start-up: ask for the user (nothing answers this yet). */
export function startupTask(dispatch: Dispatch): void {
  dispatch(ExampleActions.fetchUser());
}
