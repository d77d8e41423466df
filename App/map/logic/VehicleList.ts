import { UserMode, type UserModeValue } from '@/config/constants';
import type { Clock } from '@/platform/clock';
import type { MapApi } from '@/services/api';
import { log } from '@/services/log';
import { outcomeOf } from '@/services/api/answers';
import type { LockInfo, PathPoint } from '@/services/records';
import type { ModelFeed } from './MapModel';

export const EQUIPMENT_REFRESH_MS = 60000;

export type VehicleListDeps = {
  clock: Clock;
  api: { map: Pick<typeof MapApi, 'getAvailableEquipment'> };
  /** Feeds the pins; the mode is the model's. */
  model: ModelFeed<'equipmentList'>;
};

/**
 * The available vehicles drawn as pins: fetched around a point, refreshed at the end of a camera
 * move at most once a minute while exploring, and replaced only when the backend says the list
 * changed. The map view groups the pins itself, once per changed list.
 */
export class VehicleList {
  private timeStamp: number | string = 0;
  /** When the last request ended; none while one is on its way. */
  private lastFetch: number | null = null;
  private disposed = false;

  constructor(private readonly deps: VehicleListDeps) {}

  /** The pins; the same list until an answer replaces it. */
  get list(): LockInfo[] {
    return this.deps.model.get().equipmentList;
  }

  fetch(point: PathPoint): void {
    if (this.disposed) return;
    log('Get avialble equipment');
    this.lastFetch = null;
    this.deps.api.map.getAvailableEquipment(point.latitude, point.longitude, this.timeStamp).then(
      (answer) => {
        if (this.disposed) return;
        this.lastFetch = this.deps.clock.now();
        const listed = outcomeOf(answer);
        const data = listed.kind === 'done' ? listed.data : undefined;
        if (!data) return;
        if (data.TimeStamp !== undefined) this.timeStamp = data.TimeStamp;
        if (data.EquipmentListUpdated === true) this.deps.model.set({ equipmentList: data.EquipmentList ?? [] });
      },
      () => {
        if (this.disposed) return;
        this.lastFetch = this.deps.clock.now();
        log('Errro getting equipment');
      },
    );
  }

  /** After a change of the rental: back to exploring from a ride, or still without pins. */
  followMode(previous: UserModeValue | null, mode: UserModeValue, around: PathPoint): void {
    if (mode === UserMode.EXPLORE && (previous === UserMode.ACTIVE_RENTAL || this.list.length === 0))
      this.fetch(around);
  }

  /** The end of a camera move, with the new region's centre. */
  onCameraMove(center: PathPoint): void {
    if (this.deps.model.get().rental.userMode !== UserMode.EXPLORE || this.lastFetch === null) return;
    if (this.deps.clock.now() - this.lastFetch < EQUIPMENT_REFRESH_MS) return;
    log('refreshing map');
    this.fetch(center);
  }

  find(qrCode: string): LockInfo | undefined {
    return this.list.find((e) => e.QRCode === qrCode);
  }

  dispose(): void {
    this.disposed = true;
  }
}
