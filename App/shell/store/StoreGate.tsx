/*
 * Hands the store down the React tree by context and holds back the tree below the gate until
 * persisted state is in place.
 */
import * as React from 'react';
import { useStore } from '@/components/screenStore';
import type { Action, Persistor, RootStore } from './buildStore';

const StoreContext = React.createContext<RootStore<Record<string, unknown>> | null>(null);

export function StoreProvider<S extends Record<string, unknown>>({
  store,
  children,
}: {
  store: RootStore<S>;
  children: React.ReactNode;
}) {
  // The context has one fixed state type, hence the cast; useAppDispatch takes only dispatch from
  // it, which does not depend on S.
  return (
    <StoreContext.Provider value={store as unknown as RootStore<Record<string, unknown>>}>
      {children}
    </StoreContext.Provider>
  );
}

export function useAppDispatch(): (action: Action) => Action {
  const store = React.useContext(StoreContext);
  if (!store) throw new Error('useAppDispatch needs a StoreProvider above it');
  return store.dispatch;
}

/** Shows nothing until the persisted state has been read back, then its children. */
export function PersistGate({ persistor, children }: { persistor: Persistor; children: React.ReactNode }) {
  return useStore(persistor.state).bootstrapped ? <>{children}</> : null;
}
