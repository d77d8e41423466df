import * as React from 'react';
import { appLifecycle, type AppStateName } from '@/platform/appLifecycle';
import { clock, Timers, type TimerHandle } from '@/platform/clock';
import { log } from '@/services/log';

export type LiveCountOptions<T> = {
  /** The value worked out afresh (from the order's dates), given the value held now. */
  compute: (current: T) => T;
  /** The value one second later. */
  tick: (current: T) => T;
  /** Every new value, with the number of the run it belongs to (each start or return to the foreground begins a run). */
  onChange: (value: T, run: number) => void;
  /** Logged when the app leaves and comes back to the foreground. */
  logs?: { background: string; foreground: string };
};

/**
 * A count that ticks every second while it is wanted and the app is in the foreground. Each
 * start, and each return to the foreground, works the value out afresh, so time spent in the
 * background is counted.
 */
export class LiveCount<T> {
  private value: T;
  private readonly timers = new Timers(clock);
  private timer: TimerHandle | null = null;
  private run = 0;
  private wanted = false;
  private active: boolean;
  private readonly unsubscribe: () => void;

  constructor(
    initial: T,
    private readonly options: LiveCountOptions<T>,
  ) {
    this.value = initial;
    this.active = appLifecycle.currentState() === 'active';
    this.unsubscribe = appLifecycle.onStateChange((state) => this.appState(state));
  }

  get current(): T {
    return this.value;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Works the value out and ticks from it (again, when it runs already). */
  start(): void {
    this.wanted = true;
    if (this.active) this.begin();
  }

  stop(): void {
    this.wanted = false;
    this.halt();
  }

  dispose(): void {
    this.stop();
    this.timers.dispose();
    this.unsubscribe();
  }

  private begin(): void {
    this.halt();
    this.run += 1;
    this.set(this.options.compute(this.value));
    this.timer = this.timers.every(1000, () => this.set(this.options.tick(this.value)));
  }

  private halt(): void {
    this.timers.cancel(this.timer);
    this.timer = null;
  }

  private set(value: T): void {
    this.value = value;
    this.options.onChange(value, this.run);
  }

  private appState(state: AppStateName): void {
    const wasActive = this.active;
    this.active = state === 'active';
    if (wasActive && !this.active && this.wanted) {
      if (this.options.logs) log(this.options.logs.background);
      this.halt();
    } else if (!wasActive && this.active && this.wanted) {
      if (this.options.logs) log(this.options.logs.foreground);
      this.begin();
    }
  }
}

/**
 * A `LiveCount` for a view: it runs while `running` is true and starts afresh whenever
 * `restartKey` changes. `onChange` hears every value with its run.
 */
export function useLiveCount<T>(
  initial: () => T,
  options: Omit<LiveCountOptions<T>, 'onChange'> & { onChange?: (value: T, run: number) => void },
  running: boolean,
  restartKey: string,
): { value: T; stop: () => void } {
  const [value, setValue] = React.useState(initial);
  const latest = React.useRef(options);
  React.useLayoutEffect(() => {
    latest.current = options;
  });
  const count = React.useRef<LiveCount<T> | null>(null);
  React.useEffect(() => {
    const made = new LiveCount<T>(initial(), {
      compute: (v) => latest.current.compute(v),
      tick: (v) => latest.current.tick(v),
      onChange: (v, run) => {
        setValue(v);
        latest.current.onChange?.(v, run);
      },
      logs: latest.current.logs,
    });
    count.current = made;
    return () => {
      made.dispose();
      count.current = null;
    };
    // Made once per view; its functions read the newest options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  React.useEffect(() => {
    if (running) count.current?.start();
    else count.current?.stop();
  }, [running, restartKey]);
  const stop = React.useCallback(() => count.current?.stop(), []);
  return { value, stop };
}
