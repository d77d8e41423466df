import type { GeocodeAnswer, Geocoder } from './index';

type Pending = { resolve(answer: GeocodeAnswer): void; reject(error: Error): void };

/**
 * Records every look-up. By default each one waits until the test answers it (`answer`, `fail`);
 * with `reply` set, each is answered at once with what it gives.
 */
export class FakeGeocoder implements Geocoder {
  readonly asked: Array<{ latitude: number; longitude: number }> = [];
  private readonly pending: Pending[] = [];
  reply: ((latitude: number, longitude: number) => GeocodeAnswer | Error) | null = null;

  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer> {
    this.asked.push({ latitude, longitude });
    if (this.reply) {
      const answer = this.reply(latitude, longitude);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the look-up asked `index`-th (from 0). */
  answer(index: number, answer: GeocodeAnswer): void {
    this.take(index).resolve(answer);
  }

  fail(index: number, error = new Error('no answer')): void {
    this.take(index).reject(error);
  }

  private take(index: number): Pending {
    const entry = this.pending[index];
    if (!entry) throw new Error(`no look-up number ${index} is waiting`);
    return entry;
  }
}

/** An answer of the service with one address. */
export const addressAnswer = (formatted: string): GeocodeAnswer => ({
  status: 'OK',
  results: [{ formatted_address: formatted }],
});
