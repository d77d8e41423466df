/*
 * Pins down the texts made from a ride record: its length, its dates, its history row, and the
 * gauges, stripe and cost lines of its details. Records go through the schema first, so the
 * functions see what they would get from parsed data, fields left out included. The same length
 * reads differently by place: 65 minutes are "65" on the gauge, "1h 5m" on the stripe and "an
 * hour" in words. Only the details need preferences installed, because the distance follows the
 * rider's unit setting.
 */
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { OrderSchema, type Order } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import {
  DATE_TIME,
  MONTH,
  costLines,
  historyRow,
  minutesInWords,
  rideGauges,
  rideMinutes,
  rideStripe,
  utcText,
} from '../rideTexts';

const order = (fields: Record<string, unknown>): Order => OrderSchema.parse(fields);
const ride = (start: string, end: string) => order({ StartDate: start, EndDate: end });

describe('how long a ride lasted', () => {
  // A started minute counts as a whole one: 30 seconds give 1 and 61 seconds give 2, while equal
  // times give 0. A date that cannot be read also gives 0, not NaN.
  test.each([
    ['20201010100000', '20201010100030', 1],
    ['20201010100000', '20201010100000', 0],
    ['20201010100000', '20201010100101', 2],
    ['20201010100000', '20201010110500', 65],
    ['20201010235930', '20201011000010', 1],
    ['', '20201010100000', 0],
    ['20201010100000', 'garbled', 0],
  ])('%s to %s is %i minutes', (start, end, minutes) => {
    expect(rideMinutes(ride(start, end))).toBe(minutes);
  });

  // The words round to the nearest unit, so 65 minutes become "an hour" and 150 minutes, exactly
  // 2.5 hours, go up to "3 hours".
  test.each([
    [0, 'a few seconds'],
    [1, 'a minute'],
    [5, '5 minutes'],
    [44, '44 minutes'],
    [65, 'an hour'],
    [150, '3 hours'],
    [60 * 24 * 3, '3 days'],
  ])('%i minutes read "%s", with no "ago" or "in"', (minutes, words) => {
    expect(minutesInWords(minutes)).toBe(words);
  });

  test('a clock that moves on while the words are made does not round 150 minutes down', () => {
    const RealDate = Date;
    let tick = 0;
    // Each Date made without arguments is 3 ms later than the one before; dates made with
    // arguments behave as usual. If the words compared two readings of the clock, 150 minutes
    // could come out a few milliseconds short of 2.5 hours and round down to 2.
    class TickingDate extends RealDate {
      constructor(...args: ConstructorParameters<typeof Date> | []) {
        if (args.length === 0) super(RealDate.UTC(2020, 9, 10) + (tick += 3));
        else super(...(args as ConstructorParameters<typeof Date>));
      }
    }
    global.Date = TickingDate as DateConstructor;
    try {
      expect(minutesInWords(150)).toBe('3 hours');
    } finally {
      // The class is global, so it is put back even when the expectation throws; otherwise later
      // tests would run on the ticking clock.
      global.Date = RealDate;
    }
  });
});

describe('dates are read and shown in UTC wherever the phone is', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  test.each(['Pacific/Auckland', 'America/Los_Angeles', 'UTC'])('in %s', (tz) => {
    process.env.TZ = tz;
    // At 23:30 UTC on October 31 it is already November 1 in Auckland, so reading or showing this
    // in local time would change the day and also the month below.
    expect(utcText('20201031233000', DATE_TIME)).toBe('Oct 31, 2020, 11:30 pm');
    expect(utcText('20201031233000', MONTH)).toBe('October 2020');
    expect(utcText('20201010060500', DATE_TIME)).toBe('Oct 10, 2020, 06:05 am');
  });

  // Only the 14-digit form is read. The ISO form and a text one digit short both give "" and not a
  // wrong date.
  test.each([undefined, '', '2020-10-31T23:30:00', '2020103123300'])('%p shows as no date', (date) => {
    expect(utcText(date, DATE_TIME)).toBe('');
  });
});

describe('a row of the ride history', () => {
  const base = { StartDate: '20201010180000', EndDate: '20201010181000' };

  it('shows the start, the length in words and the total in the ride currency', () => {
    expect(historyRow(order({ ...base, Total: 12.5, Currency: 1 }))).toEqual({
      date: 'Oct 10, 2020, 06:00 pm',
      description: '10 minutes',
      value: '12.50',
      currency: 'C$',
    });
  });

  // A total of 0 reads "0.00", but a missing one reads a bare "0". Currency 1 gives "C$" and 2
  // gives "€"; 3 or none falls back to "$".
  test.each([
    [{ Total: 0 }, '0.00', '$'],
    [{}, '0', '$'],
    [{ Total: 3, Currency: 2 }, '3.00', '€'],
    [{ Total: 3, Currency: 3 }, '3.00', '$'],
  ])('%p gives value %p behind %p', (fields, value, currency) => {
    expect(historyRow(order({ ...base, ...fields }))).toMatchObject({ value, currency });
  });
});

describe('the details of a ride', () => {
  let undo: () => void;
  beforeEach(() => {
    // The unit is set through SessionData below, so the fake preferences have to be in place
    // first.
    undo = installPreferences(new FakePreferences());
  });
  afterEach(() => undo());

  const sixtyFive = { StartDate: '20201010170000', EndDate: '20201010180500' };

  it('gauges the minutes, the distance in the rider unit, the calories and the carbon', () => {
    SessionData.setSetting('unit', 'km');
    const gauges = rideGauges(order({ ...sixtyFive, Distance: 2500, Calories: 80, CarbonEmission: 0.4 }));
    expect(gauges).toEqual([
      { title: 'Duration', value: '65', units: 'minutes' },
      { title: 'Distance', value: '2.5', units: 'Kilometers' },
      { title: 'Calories burned', value: '80', units: 'Cal' },
      { title: 'Carbon offset', value: '0.4', units: 'CO²' },
    ]);
    SessionData.setSetting('unit', 'miles');
    // The distance is in metres: 2500 are 2.5 kilometres, or 1.55 miles, shown with one decimal as
    // 1.6.
    expect(rideGauges(order({ ...sixtyFive, Distance: 2500 }))[1]).toMatchObject({ value: '1.6', units: 'Miles' });
    // Missing readings show as zeros and the list keeps its four gauges; the distance alone keeps
    // its decimal.
    expect(rideGauges(order(sixtyFive)).map((g) => g.value)).toEqual(['65', '0.0', '0', '0']);
  });

  // The values come in a fixed order: bike number, length, total. A missing number reads "0000",
  // 30 seconds round up to "0h 1m", and a missing total reads "$0" without decimals.
  test.each([
    [{ ...sixtyFive, BikeNumber: 'B-17', Total: 12.5, Currency: 1 }, ['B-17', '1h 5m', 'C$12.50']],
    [{ StartDate: '20201010170000', EndDate: '20201010170500', BikeNumber: 4411 }, ['4411', '0h 5m', '$0']],
    [{ StartDate: '20201010170000', EndDate: '20201010170030' }, ['0000', '0h 1m', '$0']],
  ])('the stripe of %p reads %p', (fields, values) => {
    expect(rideStripe(order(fields)).map((c) => c.value)).toEqual(values);
  });

  // The penalty line appears only for an amount other than zero, so 0 and a missing one look the
  // same. Other missing amounts read "$0.00", and Currency 1 does not change the "$" here.
  test.each([
    [
      { Amount: 10, Tax: 1.5, Total: 11.5 },
      [
        ['Amount', '$10.00'],
        ['Tax', '$1.50'],
        ['Total', '$11.50'],
      ],
    ],
    [
      { Amount: 10, Tax: 1.5, Penalty: 0, Total: 11.5 },
      [
        ['Amount', '$10.00'],
        ['Tax', '$1.50'],
        ['Total', '$11.50'],
      ],
    ],
    [
      { Amount: 10, Tax: 2.25, Penalty: 5, Total: 17.25, Currency: 1 },
      [
        ['Amount', '$10.00'],
        ['Tax', '$2.25'],
        ['Penalty', '$5.00'],
        ['Total', '$17.25'],
      ],
    ],
    [
      {},
      [
        ['Amount', '$0.00'],
        ['Tax', '$0.00'],
        ['Total', '$0.00'],
      ],
    ],
  ])('the cost lines of %p', (fields, lines) => {
    expect(costLines(order(fields)).map((l) => [l.title, l.value])).toEqual(lines);
  });
});
