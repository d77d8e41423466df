import { OrderApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import type { OrderApiType } from '@/services/api/OrderApi';
import { createStore } from '@/components/screenStore';
import { log } from '@/services/log';
import type { Order } from '@/services/records';
import { groupIntoSections, type Section } from '@/wallet/history/sections';
import { monthOf } from './rideTexts';

export const PAGE_SIZE = 15;

export type RideSection = Section<Order>;

export type RideHistoryState = {
  loading: boolean;
  nextPage: number;
  hasMore: boolean;
  rides: readonly Order[];
  sections: readonly RideSection[];
};

/** Rides under the month they started in (UTC), as the payment history groups its payments. */
export const groupRides = (rides: readonly Order[]): RideSection[] => groupIntoSections(rides, monthOf);

/**
 * The rider's past rides, a page at a time. The list only grows; one load runs at a time, so a
 * page is asked for once however often the list reports its end, and the page after it is the
 * next one asked for. An answer that comes after the screen is gone changes nothing.
 */
export function createRideHistory(api: Pick<OrderApiType, 'getAll'> = OrderApi) {
  const store = createStore<RideHistoryState>({ loading: true, nextPage: 0, hasMore: false, rides: [], sections: [] });
  let inFlight = false;
  let disposed = false;
  const set = (change: Partial<RideHistoryState>) => {
    if (!disposed) store.set(change);
  };

  /** Loads the next page; does nothing while a load is under way. */
  async function load(): Promise<void> {
    if (inFlight || disposed) return;
    inFlight = true;
    const page = store.get().nextPage;
    const before = store.get().rides;
    set({ loading: true });
    try {
      const answer = await api.getAll(false, page, PAGE_SIZE);
      const listed = outcomeOf(answer);
      if (listed.kind === 'done') {
        const rides = [...before, ...listed.data];
        set({
          loading: false,
          rides,
          hasMore: listed.data.length === PAGE_SIZE,
          nextPage: page + 1,
          sections: groupRides(rides),
        });
      } else {
        // A refused page ends the paging; what was loaded stays.
        set({ loading: false, hasMore: false });
      }
    } catch (error) {
      log('The ride history could not be loaded', error);
      set({ loading: false });
    } finally {
      inFlight = false;
    }
  }

  return {
    store,
    load,
    /**
     * The list's end came near: `distance` is how far its unseen rest reaches, as the list reports
     * it. The promise settles when the page asked for (if any) has come.
     */
    endReached(distance: number): Promise<void> {
      return distance >= 0 && store.get().hasMore ? load() : Promise.resolve();
    },
    dispose() {
      disposed = true;
    },
  };
}

export type RideHistory = ReturnType<typeof createRideHistory>;
