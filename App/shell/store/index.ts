import { buildStore, type Action, type Dispatch } from './buildStore';
import { exampleReducer, type ExampleState } from './example';
import { StartupActions, startupTask } from './startup';

export type RootState = { example: ExampleState };

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  const example = exampleReducer(state?.example, action);
  return state && example === state.example ? state : { example };
}

/** Runs the start-up task on every start-up action; each run is over before the next. */
export function rootTask(action: Action, dispatch: Dispatch): void {
  if (action.type === StartupActions.STARTUP) startupTask(dispatch);
}

/** The app's store and its persistor; made once, when the app loads. */
export function createAppStore() {
  return buildStore(rootReducer, rootTask);
}

export type AppStore = ReturnType<typeof createAppStore>;

export { buildStore, PERSIST_KEY, type Action, type Dispatch, type Persistor, type RootStore } from './buildStore';
export { ExampleActions, ExampleTypes, INITIAL_STATE, exampleReducer, type ExampleState } from './example';
export { StartupActions, startup } from './startup';
export { PersistGate, StoreProvider, useAppDispatch } from './StoreGate';
