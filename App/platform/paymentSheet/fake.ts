import type { DropInOptions, PaymentSheet, PaymentSheetOutcome } from './index';
import { simulatedOutcome } from './simulated';

type Scripted = PaymentSheetOutcome | (() => PaymentSheetOutcome);

/**
 * Records every request and ends each sheet with the next scripted outcome, else with `fallback`
 * (the demo card). `hold()` keeps the next sheet open until `finish` is called.
 */
export class FakePaymentSheet implements PaymentSheet {
  readonly requests: DropInOptions[] = [];
  private readonly script: Scripted[] = [];
  private held: Array<(outcome: PaymentSheetOutcome) => void> = [];
  private holding = false;

  constructor(private readonly fallback: Scripted = simulatedOutcome.demo) {}

  /** The outcomes of the next sheets, in order. */
  will(...outcomes: Scripted[]): this {
    this.script.push(...outcomes);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  finish(outcome: PaymentSheetOutcome): void {
    const waiting = this.held.shift();
    if (!waiting) throw new Error('no payment sheet is open');
    waiting(outcome);
  }

  show(options: DropInOptions): Promise<PaymentSheetOutcome> {
    this.requests.push(options);
    if (this.holding) {
      this.holding = false;
      return new Promise((resolve) => this.held.push(resolve));
    }
    const next = this.script.shift() ?? this.fallback;
    return Promise.resolve(typeof next === 'function' ? next() : next);
  }
}
