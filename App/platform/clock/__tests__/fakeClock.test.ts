/*
 * Holds the fake clock to whole milliseconds: fractional waits round up, negative or NaN waits
 * count as zero, and `now()` stays an integer throughout.
 */
import { ApiCredentials } from '@/services/api/credentials';
import { installClock } from '../index';
import { FakeClock } from '../fake';

describe('the fake clock', () => {
  it.each([
    ['a fraction of a millisecond', 0.6, 1],
    ['one and a half', 1.5, 2],
    ['a long wait with a fraction', 2000.4, 2001],
    ['a negative wait', -3, 0],
    ['no number at all', NaN, 0],
  ])('keeps whole milliseconds after a timer of %s', async (_n, ms, waited) => {
    const clock = new FakeClock();
    const start = clock.now();
    let firedAt: number | null = null;
    clock.setTimeout(() => (firedAt = clock.now()), ms);
    // Longer than the longest wait of 2001, so each case fires within this one advance; the time
    // is noted inside the callback, before the clock moves on.
    await clock.advance(5000);
    expect(firedAt).toBe(start + waited);
    expect(Number.isInteger(clock.now())).toBe(true);
  });

  it('moves whole milliseconds when moved by a fraction, and starts on a whole one', async () => {
    const clock = new FakeClock(Date.UTC(2027, 0, 1) + 0.25);
    expect(Number.isInteger(clock.now())).toBe(true);
    await clock.advance(0.6);
    expect(Number.isInteger(clock.now())).toBe(true);
  });

  it('gives the requests made after a fractional timer a validation header of digits', async () => {
    const clock = new FakeClock();
    const restore = installClock(clock);
    try {
      // A re-join waits a fraction of a millisecond, then makes its requests.
      let header = '';
      clock.setTimeout(() => (header = ApiCredentials.getValidationToken()['X-Validation-Token'] ?? ''), 0.6);
      await clock.advance(1);
      // The pattern refuses a decimal point and also the empty text `header` starts with, so a
      // timer that never fired fails too.
      expect(header).toMatch(/^\d{1,16}$/);
    } finally {
      restore();
    }
  });
});
