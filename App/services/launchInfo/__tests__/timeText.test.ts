/*
 * Checks how timer figures are written and how the seconds left until a server time are counted. A
 * fake clock fixed at one UTC instant makes the second part independent of the real time.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { DoubleFigure, getTimeLeftFromDate } from '../timeText';

describe('DoubleFigure', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [12.8, '12'],
    [9.5, '09'],
    [59.99, '59'],
    [-5, '00'],
    [-0.2, '00'],
    [123, '123'],
    [NaN, '00'],
  ])('%p reads %p', (value, text) => {
    expect(DoubleFigure(value)).toBe(text);
  });

  it('gives a ride timer of 570 seconds as 00:09:30', () => {
    const seconds = 570;
    // 570 / 3600 is about 0.16 and gives "00", 9.5 minutes give "09", and 30 seconds stay "30".
    const text = [seconds / 3600, (seconds / 60) % 60, seconds % 60].map(DoubleFigure).join(':');
    expect(text).toBe('00:09:30');
  });
});

describe('getTimeLeftFromDate', () => {
  const now = Date.UTC(2027, 2, 5, 23, 30, 0, 0);
  let restore: () => void;
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock(now);
    restore = installClock(fake);
  });
  afterEach(() => restore());

  it.each([
    ['90 seconds ahead', '20270305233130', 0, 90],
    ['90 seconds ahead, some milliseconds later', '20270305233130', 250, 89],
    ['half a second past', '20270305233000', 500, -1],
    ['across midnight UTC', '20270306000000', 0, 1800],
    ['an unreadable time', '2027-03-05', 0, 0],
  ])('%s', async (_case, text, elapsed, seconds) => {
    // Moves the clock on before reading: 250 ms later 89.75 seconds remain, floored to 89.
    await fake.advance(elapsed);
    expect(getTimeLeftFromDate(text)).toBe(seconds);
  });
});
