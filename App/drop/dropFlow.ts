import { UserRoll } from '@/config/constants';
import type { NativeAlert } from '@/platform/alert';
import type { Clock } from '@/platform/clock';
import type { LocationService } from '@/platform/location';
import type { GigApiType } from '@/services/api/GigApi';
import type { MyEquipmentEntry, PositionFix } from '@/services/records';
import { log } from '@/services/log';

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
 * the worker's choice of vehicles and destination; the drop-off.
 */
export class DropFlow {
  private state: DropState = initial;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: DropDeps) {}

  getState = (): DropState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<DropState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Once, when the screen is first laid out. */
  start(): void {
    this.deps.location.configure({ backgroundUpdates: true });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Every focus: the list anew, and a new position fix alongside. */
  focus(): void {
    if (!this.state.fetching) void this.fetchList();
    void this.locate();
  }

  private async fetchList(): Promise<void> {
    this.set({ fetching: true });
    try {
      const answer = await this.deps.gig.getTaskList();
      if (answer.success) {
        const vehicles = answer.Data.flatMap((entry) => (entry.Equipment ? [entry.Equipment] : []));
        // A vehicle no longer in hand (dropped elsewhere, taken by a colleague) leaves the selection.
        const held = new Set(vehicles.map((v) => v.QRCode));
        this.set({ vehicles, selection: this.state.selection.filter((code) => held.has(code)) });
      } else {
        this.deps.alert.show(Texts.listFailed);
      }
    } catch (error) {
      log('Task list failed:', error);
      this.deps.alert.show(Texts.listFailed);
    } finally {
      this.set({ fetching: false });
    }
  }

  private async takeFix(): Promise<PositionFix | null> {
    try {
      const position = await this.deps.location.currentPosition(FIX_OPTIONS);
      this.set({ fix: { position, at: this.deps.clock.now() } });
      return position;
    } catch (error) {
      log('No position fix:', error);
      return null;
    }
  }

  private async locate(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await this.deps.location.checkPermission()).granted;
      if (!granted) granted = (await this.deps.location.requestPermission()).granted;
    } catch (error) {
      // No fix this time; MOVE says so if none was ever kept.
      log('Location permission unknown:', error);
      return;
    }
    if (!granted) {
      this.deps.alert.show(Texts.noPermission);
      return;
    }
    await this.takeFix();
  }

  toggle(qrCode: string): void {
    if (!qrCode) return;
    const { selection } = this.state;
    this.set({
      selection: selection.includes(qrCode) ? selection.filter((c) => c !== qrCode) : [...selection, qrCode],
    });
  }

  /** A cleared choice counts as the first destination. */
  choose(destination: number | undefined): void {
    this.set({ destination: destination ?? 0 });
  }

  async drop(): Promise<void> {
    const { selection, destination, fix, dropping } = this.state;
    if (selection.length === 0 || dropping) return;
    if (!fix) {
      this.deps.alert.show(Texts.noLocation);
      return;
    }
    this.set({ dropping: true });
    try {
      const stale = this.deps.clock.now() - fix.at > FIX_MAX_AGE_MS;
      const position = stale ? await this.takeFix() : fix.position;
      if (!position) {
        this.deps.alert.show(Texts.noLocation);
        return;
      }
      const answer = await this.deps.gig.dropOffEquipment(selection, position, DROP_TASK, destination);
      if (answer.success) {
        const sent = new Set(selection);
        this.set({
          vehicles: this.state.vehicles.filter((v) => !sent.has(v.QRCode ?? '')),
          selection: this.state.selection.filter((c) => !sent.has(c)),
        });
      } else {
        this.deps.alert.show(answer.Message || Texts.somethingWrong);
      }
    } catch (error) {
      log('Drop-off failed:', error);
      this.deps.alert.show(describe(error));
    } finally {
      this.set({ dropping: false });
    }
  }
}
