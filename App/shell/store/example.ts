/*
 * Holds the state slice for a fetched user, the actions around that fetch and the reducer that
 * applies them. Loading, success and failure each set the flag and the message together, so a
 * finished fetch never still counts as loading.
 */
import type { Action } from './buildStore';

export type ExampleState = {
  user: Record<string, unknown>;
  userIsLoading: boolean;
  userErrorMessage: string | null;
};

export const INITIAL_STATE: ExampleState = { user: {}, userIsLoading: false, userErrorMessage: null };

export const ExampleTypes = {
  FETCH_USER: 'FETCH_USER',
  FETCH_USER_LOADING: 'FETCH_USER_LOADING',
  FETCH_USER_SUCCESS: 'FETCH_USER_SUCCESS',
  FETCH_USER_FAILURE: 'FETCH_USER_FAILURE',
} as const;

export const ExampleActions = {
  fetchUser: (): Action => ({ type: ExampleTypes.FETCH_USER }),
  fetchUserLoading: (): Action => ({ type: ExampleTypes.FETCH_USER_LOADING }),
  fetchUserSuccess: (user: Record<string, unknown>): Action => ({ type: ExampleTypes.FETCH_USER_SUCCESS, user }),
  fetchUserFailure: (errorMessage: string): Action => ({ type: ExampleTypes.FETCH_USER_FAILURE, errorMessage }),
};

export function exampleReducer(state: ExampleState = INITIAL_STATE, action: Action): ExampleState {
  switch (action.type) {
    case ExampleTypes.FETCH_USER_LOADING:
      return { ...state, userIsLoading: true, userErrorMessage: null };
    case ExampleTypes.FETCH_USER_SUCCESS:
      // Replaces the user outright; no field of an earlier one survives.
      return { user: action.user as Record<string, unknown>, userIsLoading: false, userErrorMessage: null };
    case ExampleTypes.FETCH_USER_FAILURE:
      return { user: {}, userIsLoading: false, userErrorMessage: String(action.errorMessage) };
    default:
      // FETCH_USER ends up here too. Returning the same object lets the root reducer keep its
      // state, so nothing is written to storage.
      return state;
  }
}
