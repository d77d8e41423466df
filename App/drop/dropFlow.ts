import { UserRoll } from '@/config/constants';
import { outcomeOf } from '@/services/api/answers';
import type { NativeAlert } from '@/platform/alert';
import type { Clock } from '@/platform/clock';
import type { LocationService } from '@/platform/location';
import type { GigApiType } from '@/services/api/GigApi';
import type { MyEquipmentEntry, PositionFix } from '@/services/records';
import { log } from '@/services/log';
import { createStore } from '@/components/screenStore';

/** A vehicle the worker has in hand. */
export type HeldVehicle = NonNullable<MyEquipmentEntry['Equipment']>;

export type DropState = {
  vehicles: HeldVehicle[];
  /** The QR codes of the vehicles chosen, in the order they were chosen. */
  selection: string[];
  /** A `MaintenanceDropOption` id. */
  destination: number;
  /** The vehicle list is being fetched. */
  fetching: boolean;
  /** A drop-off is being sent. */
  dropping: boolean;
  /** The last position fix, with the time it was taken. */
  fix: { position: PositionFix; at: number } | null;
};

export const FIX_OPTIONS = { highAccuracy: true, timeoutMs: 5000 } as const;
/** A fix older than this is taken again before a drop-off, so vehicles are not left at an old place. */
export const FIX_MAX_AGE_MS = 2 * 60 * 1000;
/** A drop-off is reported as the work of the balancer role. */
export const DROP_TASK = UserRoll.Balancer.id;

export const Texts = {
  listFailed: 'Failed to get task list',
  noPermission: 'Must provide location access',
  noLocation: 'Missing location',
  somethingWrong: 'Something went wrong.',
} as const;

export type DropDeps = {
  gig: Pick<GigApiType, 'getTaskList' | 'dropOffEquipment'>;
  location: LocationService;
  alert: NativeAlert;
  clock: Clock;
};

const initial: DropState = {
  vehicles: [],
  selection: [],
  destination: 0,
  fetching: false,
  dropping: false,
  fix: null,
};

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : Texts.somethingWrong;
}

/**
 * The drop screen's flow: the vehicles in hand, fetched on every focus with a new position fix;
 * the worker's choice of vehicles and destination; the drop-off. Once the screen is gone, late
 * answers change nothing.
 */
export function createDropFlow(deps: DropDeps) {
  const store = createStore<DropState>(initial);
  let disposed = false;
  const set = (patch: Partial<DropState>) => {
    if (!disposed) store.set(patch);
  };

  async function fetchList(): Promise<void> {
    set({ fetching: true });
    try {
      const answer = await deps.gig.getTaskList();
      if (disposed) return;
      const listed = outcomeOf(answer);
      if (listed.kind === 'done') {
        const vehicles = listed.data.flatMap((entry) => (entry.Equipment ? [entry.Equipment] : []));
        // A vehicle no longer in hand (dropped elsewhere, taken by a colleague) leaves the selection.
        const held = new Set(vehicles.map((v) => v.QRCode));
        set({ vehicles, selection: store.get().selection.filter((code) => held.has(code)) });
      } else {
        deps.alert.show(Texts.listFailed);
      }
    } catch (error) {
      log('Task list failed:', error);
      if (!disposed) deps.alert.show(Texts.listFailed);
    } finally {
      set({ fetching: false });
    }
  }

  async function takeFix(): Promise<PositionFix | null> {
    try {
      const position = await deps.location.currentPosition(FIX_OPTIONS);
      set({ fix: { position, at: deps.clock.now() } });
      return position;
    } catch (error) {
      log('No position fix:', error);
      return null;
    }
  }

  async function locate(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await deps.location.checkPermission()).granted;
      if (!granted) granted = (await deps.location.requestPermission()).granted;
    } catch (error) {
      // No fix this time; MOVE says so if none was ever kept.
      log('Location permission unknown:', error);
      return;
    }
    if (disposed) return;
    if (!granted) {
      deps.alert.show(Texts.noPermission);
      return;
    }
    await takeFix();
  }

  return {
    store,

    /** Once, when the screen is first laid out. */
    start(): void {
      deps.location.configure({ backgroundUpdates: true });
    },

    dispose(): void {
      disposed = true;
    },

    /** Every focus: the list anew, and a new position fix alongside. */
    focus(): void {
      if (!store.get().fetching) void fetchList();
      void locate();
    },

    toggle(qrCode: string): void {
      if (!qrCode) return;
      const { selection } = store.get();
      set({
        selection: selection.includes(qrCode) ? selection.filter((c) => c !== qrCode) : [...selection, qrCode],
      });
    },

    /** A cleared choice counts as the first destination. */
    choose(destination: number | undefined): void {
      set({ destination: destination ?? 0 });
    },

    async drop(): Promise<void> {
      const { selection, destination, fix, dropping } = store.get();
      if (selection.length === 0 || dropping) return;
      if (!fix) {
        deps.alert.show(Texts.noLocation);
        return;
      }
      set({ dropping: true });
      try {
        const stale = deps.clock.now() - fix.at > FIX_MAX_AGE_MS;
        const position = stale ? await takeFix() : fix.position;
        if (disposed) return;
        if (!position) {
          deps.alert.show(Texts.noLocation);
          return;
        }
        const answer = await deps.gig.dropOffEquipment(selection, position, DROP_TASK, destination);
        if (disposed) return;
        if (outcomeOf(answer).kind === 'done') {
          const sent = new Set(selection);
          set({
            vehicles: store.get().vehicles.filter((v) => !sent.has(v.QRCode ?? '')),
            selection: store.get().selection.filter((c) => !sent.has(c)),
          });
        } else {
          deps.alert.show(answer.Message || Texts.somethingWrong);
        }
      } catch (error) {
        log('Drop-off failed:', error);
        if (!disposed) deps.alert.show(describe(error));
      } finally {
        set({ dropping: false });
      }
    },
  };
}

export type DropFlow = ReturnType<typeof createDropFlow>;
