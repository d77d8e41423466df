import * as React from 'react';
import type { Action, Persistor, Store } from './createStore';

const StoreContext = React.createContext<Store<Record<string, unknown>> | null>(null);

export function StoreProvider<S extends Record<string, unknown>>({
  store,
  children,
}: {
  store: Store<S>;
  children: React.ReactNode;
}) {
  return (
    <StoreContext.Provider value={store as unknown as Store<Record<string, unknown>>}>{children}</StoreContext.Provider>
  );
}

export function useAppDispatch(): (action: Action) => Action {
  const store = React.useContext(StoreContext);
  if (!store) throw new Error('useAppDispatch needs a StoreProvider above it');
  return store.dispatch;
}

/** Shows nothing until the persisted state has been read back, then its children. */
export function PersistGate({ persistor, children }: { persistor: Persistor; children: React.ReactNode }) {
  const ready = React.useSyncExternalStore(persistor.subscribe, persistor.isBootstrapped, persistor.isBootstrapped);
  return ready ? <>{children}</> : null;
}
