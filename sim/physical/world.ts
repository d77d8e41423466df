import { distanceMetres, type Point } from '@sim/world/geo';

// The physical world of the browser build: the bolts of the Bluetooth locks, whether each is in
// reach of the phone and linked to it, and where the phone is and whether it lets the app read
// its position. It lives in the stand-in server, so a reload of the app's page (a relaunch of
// the app) leaves it as it was; the page's simulated locks and position follow it.

export type { Point };

export interface LockSnapshot {
  qrCode: string;
  bikeNumber: string;
  lockType: string;
  locked: boolean;
  inRange: boolean;
  /** The app's page holds a link to the lock (as its page reports). */
  linked: boolean;
  /** How many times the link was broken from outside; the page drops its link at each new one. */
  drops: number;
}

export interface PhoneSnapshot {
  position: Point;
  walking: boolean;
  locationAllowed: boolean;
}

export interface WorldSnapshot {
  /** Grows with every change (a walk going on is one change, at its start). */
  version: number;
  phone: PhoneSnapshot;
  locks: LockSnapshot[];
}

/** A position fix of the phone as its position service gives it. */
export interface PhoneFix extends Point {
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
}

export type WorldCommand =
  | { kind: 'walk'; route: Point[]; metresPerSecond: number }
  | { kind: 'stop' }
  | { kind: 'moveTo'; point: Point }
  | { kind: 'allowLocation'; allowed: boolean }
  | { kind: 'closeLock'; qrCode: string }
  | { kind: 'dropLink'; qrCode: string }
  | { kind: 'range'; qrCode: string; inRange: boolean }
  /** The app's page has started: the links of the page before it went with it. */
  | { kind: 'appStarted' }
  /** The app's page tells what its simulated lock did: opened for a ride, linked or not. */
  | { kind: 'lockReport'; qrCode: string; locked: boolean; linked: boolean };

export class WorldRefusal extends Error {}

type Walk = { from: Point; route: Point[]; metresPerSecond: number; startedAt: number };

export const MAX_ROUTE_POINTS = 500;
const MAX_SPEED = 100;

export class PhysicalWorld {
  private version = 1;
  private point: Point;
  private walkState: Walk | null = null;
  private locationAllowed = true;
  private readonly locks = new Map<string, LockSnapshot>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly now: () => number,
    phoneAt: Point,
    locks: ReadonlyArray<Pick<LockSnapshot, 'qrCode' | 'bikeNumber' | 'lockType'>>,
  ) {
    this.point = { ...phoneAt };
    for (const l of locks) {
      this.locks.set(l.qrCode, { ...l, locked: true, inRange: true, linked: false, drops: 0 });
    }
  }

  snapshot(): WorldSnapshot {
    const position = this.position();
    return {
      version: this.version,
      phone: { position, walking: this.walkState !== null, locationAllowed: this.locationAllowed },
      locks: [...this.locks.values()].map((l) => ({ ...l })),
    };
  }

  get currentVersion(): number {
    return this.version;
  }

  lock(qrCode: string): LockSnapshot | undefined {
    const l = this.locks.get(qrCode);
    return l && { ...l };
  }

  /** Where the phone is now, as its position service reports it. */
  fix(): PhoneFix {
    const { latitude, longitude } = this.position();
    const speed = this.walkState ? this.walkState.metresPerSecond : 0;
    return { latitude, longitude, accuracy: 5, altitude: 30, heading: 0, speed };
  }

  /** Hears every change; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  apply(command: WorldCommand): void {
    switch (command.kind) {
      case 'walk':
        this.settle();
        this.walkState = {
          from: { ...this.point },
          route: command.route.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
          metresPerSecond: command.metresPerSecond,
          startedAt: this.now(),
        };
        break;
      case 'stop':
        this.settle();
        this.walkState = null;
        break;
      case 'moveTo':
        this.walkState = null;
        this.point = { latitude: command.point.latitude, longitude: command.point.longitude };
        break;
      case 'allowLocation':
        if (this.locationAllowed === command.allowed) return;
        this.locationAllowed = command.allowed;
        break;
      case 'closeLock': {
        const lock = this.known(command.qrCode);
        if (lock.locked) return;
        lock.locked = true;
        break;
      }
      case 'dropLink':
        this.known(command.qrCode).drops += 1;
        break;
      case 'range': {
        const lock = this.known(command.qrCode);
        if (lock.inRange === command.inRange) return;
        lock.inRange = command.inRange;
        if (!lock.inRange) lock.linked = false;
        break;
      }
      case 'appStarted':
        for (const lock of this.locks.values()) lock.linked = false;
        break;
      case 'lockReport': {
        const lock = this.known(command.qrCode);
        if (lock.locked === command.locked && lock.linked === command.linked) return;
        lock.locked = command.locked;
        lock.linked = command.linked;
        break;
      }
    }
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  private known(qrCode: string): LockSnapshot {
    const lock = this.locks.get(qrCode);
    if (!lock) throw new WorldRefusal(`There is no Bluetooth lock ${qrCode}.`);
    return lock;
  }

  /** The phone's place on its walk, or where it stands. */
  private position(): Point {
    const walk = this.walkState;
    if (!walk) return { ...this.point };
    let budget = (walk.metresPerSecond * Math.max(0, this.now() - walk.startedAt)) / 1000;
    let at = walk.from;
    for (const next of walk.route) {
      const gap = distanceMetres(at, next);
      if (gap > budget) {
        const f = gap === 0 ? 1 : budget / gap;
        return {
          latitude: at.latitude + (next.latitude - at.latitude) * f,
          longitude: at.longitude + (next.longitude - at.longitude) * f,
        };
      }
      budget -= gap;
      at = next;
    }
    // The walk has come to its end: the phone stays there.
    this.point = { ...at };
    this.walkState = null;
    return { ...at };
  }

  /** Ends a walk that has come to its end, or fixes the place of one about to change. */
  private settle(): void {
    this.point = this.position();
  }
}

const isPoint = (value: unknown): value is Point => {
  const p = value as Point | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
};

/** A command as it came over the wire, checked; a WorldRefusal says what is wrong with it. */
export function readCommand(value: unknown): WorldCommand {
  const c = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const qrCode = () => {
    if (typeof c.qrCode !== 'string' || c.qrCode === '') throw new WorldRefusal('The command names no lock.');
    return c.qrCode;
  };
  const flag = (name: string) => {
    if (typeof c[name] !== 'boolean') throw new WorldRefusal(`The command needs ${name} as true or false.`);
    return c[name] as boolean;
  };
  switch (c.kind) {
    case 'walk': {
      const route = c.route;
      if (!Array.isArray(route) || route.length === 0 || route.length > MAX_ROUTE_POINTS || !route.every(isPoint)) {
        throw new WorldRefusal(`A walk needs a route of 1 to ${MAX_ROUTE_POINTS} points on the globe.`);
      }
      const speed = c.metresPerSecond;
      if (typeof speed !== 'number' || !(speed > 0 && speed <= MAX_SPEED)) {
        throw new WorldRefusal(`A walk needs a speed above 0 and at most ${MAX_SPEED} metres a second.`);
      }
      return { kind: 'walk', route, metresPerSecond: speed };
    }
    case 'stop':
    case 'appStarted':
      return { kind: c.kind };
    case 'moveTo':
      if (!isPoint(c.point)) throw new WorldRefusal('The phone can only be put on the globe.');
      return { kind: 'moveTo', point: c.point };
    case 'allowLocation':
      return { kind: 'allowLocation', allowed: flag('allowed') };
    case 'closeLock':
    case 'dropLink':
      return { kind: c.kind, qrCode: qrCode() };
    case 'range':
      return { kind: 'range', qrCode: qrCode(), inRange: flag('inRange') };
    case 'lockReport':
      return { kind: 'lockReport', qrCode: qrCode(), locked: flag('locked'), linked: flag('linked') };
    default:
      throw new WorldRefusal('The command is not one the world knows.');
  }
}
