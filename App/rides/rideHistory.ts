import { OrderApi } from '@/services/api';
import type { OrderApiType } from '@/services/api/OrderApi';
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
 * next one asked for.
 */
export class RideHistory {
  private state: RideHistoryState = { loading: true, nextPage: 0, hasMore: false, rides: [], sections: [] };
  private readonly listeners = new Set<() => void>();
  private inFlight = false;

  constructor(private readonly api: Pick<OrderApiType, 'getAll'> = OrderApi) {}

  getState = (): RideHistoryState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the next page; does nothing while a load is under way. */
  async load(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const page = this.state.nextPage;
    const before = this.state.rides;
    this.set({ loading: true });
    try {
      const answer = await this.api.getAll(false, page, PAGE_SIZE);
      if (answer.success) {
        const rides = [...before, ...answer.Data];
        this.set({
          loading: false,
          rides,
          hasMore: answer.Data.length === PAGE_SIZE,
          nextPage: page + 1,
          sections: groupRides(rides),
        });
      } else {
        // A refused page ends the paging; what was loaded stays.
        this.set({ loading: false, hasMore: false });
      }
    } catch (error) {
      log('The ride history could not be loaded', error);
      this.set({ loading: false });
    } finally {
      this.inFlight = false;
    }
  }

  /**
   * The list's end came near: `distance` is how far its unseen rest reaches, as the list reports
   * it. The promise settles when the page asked for (if any) has come.
   */
  endReached(distance: number): Promise<void> {
    return distance >= 0 && this.state.hasMore ? this.load() : Promise.resolve();
  }

  private set(change: Partial<RideHistoryState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
