import { createStore, type Store } from '@/components/screenStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/services/log';

export type Action = { readonly type: string; readonly [field: string]: unknown };
export type Dispatch = (action: Action) => Action;
export type Reducer<S> = (state: S | undefined, action: Action) => S;
/** Reacts to every action after the state has taken it (it may dispatch further actions). */
export type Task = (action: Action, dispatch: Dispatch) => void;

/** The persisted application store: its state tree changes only by actions. */
export interface RootStore<S> {
  getState(): S;
  dispatch: Dispatch;
  subscribe(listener: () => void): () => void;
}

/** Reads the persisted state back once and keeps writing it; the gate waits for the first. */
export interface Persistor {
  isBootstrapped(): boolean;
  /** Whether the stored record has been read back, for the gate to follow. */
  readonly state: Store<{ bootstrapped: boolean }>;
}

/** Where the whole state tree is kept between runs. */
export const PERSIST_KEY = 'root';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Takes back each slice of the stored record that the state still has; anything else is left out. */
function merge<S extends Record<string, unknown>>(state: S, raw: string | null): S {
  if (!raw) return state;
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    log('the stored app state could not be read; starting afresh');
    return state;
  }
  if (!isRecord(stored)) return state;
  const next: Record<string, unknown> = { ...state };
  for (const key of Object.keys(state)) {
    const slice = stored[key];
    const current = state[key];
    if (isRecord(slice) && isRecord(current)) next[key] = { ...current, ...slice };
  }
  return next as S;
}

/**
 * Makes the store with its persistence under "root": the stored record is read at once, the
 * persistor counts as bootstrapped when that read has ended (also when it failed), and from
 * then on the state is written back whenever it changes.
 */
export function buildStore<S extends Record<string, unknown>>(reducer: Reducer<S>, rootTask: Task) {
  const tree = createStore({ state: reducer(undefined, { type: '@@init' }) });
  const read = createStore({ bootstrapped: false });
  const write = () => {
    keyValueStore.setItem(PERSIST_KEY, JSON.stringify(tree.get().state)).catch(() => undefined);
  };

  const setState = (next: S) => {
    if (next === tree.get().state) return;
    tree.set({ state: next });
    if (read.get().bootstrapped) write();
  };

  const dispatch: Dispatch = (action) => {
    setState(reducer(tree.get().state, action));
    rootTask(action, dispatch);
    return action;
  };

  const store: RootStore<S> = {
    getState: () => tree.get().state,
    dispatch,
    subscribe: tree.subscribe,
  };

  const persistor: Persistor = {
    isBootstrapped: () => read.get().bootstrapped,
    state: read,
  };

  const finish = (raw: string | null) => {
    setState(merge(tree.get().state, raw));
    write();
    read.set({ bootstrapped: true });
  };
  keyValueStore.getItem(PERSIST_KEY).then(finish, (e: unknown) => {
    log('the stored app state could not be read', e);
    finish(null);
  });

  return { store, persistor };
}
