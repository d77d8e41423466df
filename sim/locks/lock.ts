import type { Clock } from '@/platform/clock';
import { SimulatedPeripheral } from './peripheral';

/** How a simulated lock answers each step; each field can be changed while the lock runs. */
export type LockScript = {
  /** 'silent' never answers the key or token request. */
  key: 'answer' | 'silent';
  /** Extra time before the key or token answer, to move it against the backend's answer. */
  keyDelayMs: number;
  /**
   * 'ok' opens and says so; 'fail' stays shut and says so; 'silent' stays shut and says
   * nothing; 'open-silent' opens without saying so (a status request finds it open).
   */
  unlock: 'ok' | 'fail' | 'silent' | 'open-silent';
  status: 'answer' | 'silent';
  /** Sends junk (non-Base64, short frames, unknown commands) before every answer. */
  noise: boolean;
  /** Reports itself closed right after the key answer, before any unlock. */
  staleClosedReport: boolean;
  /** Drops the link as soon as an unlock request arrives. */
  dropOnUnlock: boolean;
};

export const DEFAULT_SCRIPT: LockScript = {
  key: 'answer',
  keyDelayMs: 0,
  unlock: 'ok',
  status: 'answer',
  noise: false,
  staleClosedReport: false,
  dropOnUnlock: false,
};

export type SimLockOptions = {
  /** The lock's address as lower-case hex pairs joined by ":". */
  address: string;
  id?: string;
  /** Bytes around the address in the manufacturer data; null sends no manufacturer data. */
  manufacturerPrefix?: number[] | null;
  manufacturerSuffix?: number[];
  /** The services the lock advertises; null advertises none. */
  advertisedServices?: string[] | null;
  locked?: boolean;
  script?: Partial<LockScript>;
};

export const addressBytes = (address: string) => address.split(':').map((pair) => parseInt(pair, 16) & 0xff);

/** What the simulated locks share: an address on the air, a bolt, a script and a record of requests. */
export abstract class SimulatedLock extends SimulatedPeripheral {
  readonly address: string;
  script: LockScript;
  locked: boolean;
  /** Every request the lock understood, in order. */
  readonly requests: { at: number; kind: string; detail?: unknown }[] = [];
  private readonly prefix: number[] | null;
  private readonly suffix: number[];
  private readonly advertised: string[] | null;

  protected constructor(
    protected readonly clock: Clock,
    options: SimLockOptions,
    defaultServices: string[],
  ) {
    super(options.id ?? `sim-${options.address}`);
    this.address = options.address;
    this.prefix = options.manufacturerPrefix === undefined ? [0x0d, 0x06] : options.manufacturerPrefix;
    this.suffix = options.manufacturerSuffix ?? [0x01];
    this.advertised = options.advertisedServices === undefined ? defaultServices : options.advertisedServices;
    this.locked = options.locked ?? true;
    this.script = { ...DEFAULT_SCRIPT, ...options.script };
  }

  manufacturerData(): Uint8Array | null {
    if (this.prefix === null) return null;
    return Uint8Array.from([...this.prefix, ...addressBytes(this.address), ...this.suffix]);
  }

  advertisedServices(): string[] | null {
    return this.advertised;
  }

  /** The rider pushes the bolt home: the lock says so if someone is connected. */
  close(): void {
    if (this.locked) return;
    this.locked = true;
    this.reportClosed();
    this.changed();
  }

  /** Someone opens the bolt by hand (a mechanic); nothing is reported. */
  forceOpen(): void {
    this.locked = false;
    this.changed();
  }

  protected abstract reportClosed(): void;

  protected note(kind: string, detail?: unknown) {
    this.requests.push({ at: this.clock.now(), kind, detail });
  }

  /** Runs `send` after `ms` if the same connection still stands then. */
  protected sendLater(ms: number, send: () => void) {
    const link = this.link;
    if (!link) return;
    if (ms <= 0) return send();
    this.clock.setTimeout(() => {
      if (this.link === link) send();
    }, ms);
  }

  /** The unlock request's effect, by the script; returns the answer to give, if any. */
  protected applyUnlock(): 'ok' | 'fail' | null {
    if (this.script.dropOnUnlock) {
      this.dropConnection();
      return null;
    }
    switch (this.script.unlock) {
      case 'ok':
        this.locked = false;
        this.changed();
        return 'ok';
      case 'fail':
        return 'fail';
      case 'open-silent':
        this.locked = false;
        this.changed();
        return null;
      case 'silent':
      default:
        return null;
    }
  }
}
