import type { Store } from '@/components/screenStore';

/** Busy while `work` runs, and not busy after it on every outcome, thrown errors included. */
export async function whileBusy<T>(store: Store<{ busy: boolean }>, work: () => Promise<T>): Promise<T> {
  store.set({ busy: true });
  try {
    return await work();
  } finally {
    store.set({ busy: false });
  }
}
