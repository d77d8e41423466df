/*
 * Checks the plain functions that turn vehicle, pricing and parking data into the texts, prices
 * and sizes the map's views show. Most cases are tables of input and expected output. The range
 * and parking functions also read the services, messages and unit held in the session, which is
 * filled once before all tests and not changed by them.
 */
import { ParkingViolation, UserMode } from '@/config/constants';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { SessionData } from '@/services/session/SessionData';
import { LaunchDataSchema, LockInfoSchema } from '@/services/records';
import { Images } from '@/theme';
import {
  calculateEstimatedPrice,
  countText,
  estimateText,
  getEquipmentImageByType,
  infoRangeLine,
  parkingMessage,
  pauseMinutes,
  rideRangeText,
  snapPointsFor,
} from '../viewModels';

const lock = (fields: Record<string, unknown>) => LockInfoSchema.parse(fields);

beforeAll(() => {
  installPreferences(new FakePreferences());
  SessionData.setData(
    LaunchDataSchema.parse({
      Customer: { SiteCurrency: 1 },
      Services: [
        { ServiceId: 1, ShowBatteryLevel: true, OutOfHubPenalty: 5, RestrictedZonePenalty: 12.5 },
        { ServiceId: 2, ShowBatteryLevel: false },
      ],
      Regions: [],
    }),
  );
  // The first message holds each placeholder twice, so a test can tell replacing the first one
  // from replacing them all.
  SessionData.setGeneralServerSettings([
    { key: 'OOHParkinMessage', Value: 'Out of hub.@@@A fee of @@Penalty applies. @@@ @@Penalty' },
    { key: 'InvalidParkinMessage', Value: 'Parking here costs @@Penalty' },
  ]);
  SessionData.setSetting('unit', 'km');
});

describe('counts and ranges', () => {
  // 3725 s is 1 h, 2 min and 5 s. Negative counts stop at zero, and hours run on past a day:
  // 360000 / 3600 = 100.
  it.each([
    [3725, '01:02:05'],
    [600, '00:10:00'],
    [95, '00:01:35'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d seconds read %s', (seconds, text) => expect(countText(seconds)).toBe(text));

  it('writes the range where the service shows battery levels, and the loose vehicle range in the ride view', () => {
    // The range left is the full range times the battery level: 20000 m at 50% is 10.0 km. Without
    // a full range it reads zero, and a service that hides battery levels gives a single space,
    // not an empty text.
    expect(infoRangeLine(lock({ ServiceId: 1, BatteryLevel: 50, MaxRange: 20000 }))).toBe('10.0 KM RANGE');
    expect(infoRangeLine(lock({ ServiceId: 1, BatteryLevel: 50 }))).toBe('0.0 KM RANGE');
    expect(infoRangeLine(lock({ ServiceId: 2, BatteryLevel: 50, MaxRange: 20000 }))).toBe(' ');
    // Service 2 hides battery levels, yet the ride view still writes this range: 25000 m at 80% is
    // 20.0 km. The category comes as a text here.
    expect(rideRangeText(lock({ ServiceId: 2, EquipmentCategory: '6', BatteryLevel: 80, MaxRange: 25000 }))).toBe(
      'RANGE: 20.0 KM',
    );
    expect(rideRangeText(lock({ EquipmentCategory: 1, BatteryLevel: 80, MaxRange: 25000 }))).toBeNull();
  });

  it('shows the bicycle for category 2 and the scooter for anything else', () => {
    for (const bicycle of [2, '2'])
      expect(getEquipmentImageByType(bicycle)).toMatchObject({
        testUri: expect.stringContaining('Main_Screen_Popup/bic_popup_image.png'),
      });
    for (const other of [1, 6, undefined]) expect(getEquipmentImageByType(other)).toBe(Images.ScooterImage);
  });
});

describe('the ride estimate', () => {
  const plan = (initialAmount?: number, initialDuration?: number, rideDuration?: number, price?: number) => ({
    initialAmount,
    initialDuration,
    rideDuration,
    price,
  });
  // A step that has begun is charged whole. With a first amount of 1 for 10 minutes, 601 s is one
  // second over and adds 0.25, and 661 s adds two steps. With a first amount of zero, time under
  // 10 minutes is free, but from 600 s on every minute counts from the start: 10 x 0.25 = 2.50.
  it.each([
    [plan(1, 10, 1, 0.25), 0, '$1.00'],
    [plan(1, 10, 1, 0.25), 600, '$1.00'],
    [plan(1, 10, 1, 0.25), 601, '$1.25'],
    [plan(1, 10, 1, 0.25), 661, '$1.50'],
    [plan(0, 10, 1, 0.25), 599, '$0.00'],
    [plan(0, 10, 1, 0.25), 600, '$2.50'],
    [plan(0, 10, 1, 0.25), 601, '$2.75'],
    [plan(0, undefined, undefined, 0), 5000, '$0.00'],
    [plan(0, 0, 5, 1), 1, '$1.00'],
    // A first amount with no step length: the first amount only, never Infinity or NaN.
    [plan(2, 10, 0, 0.25), 601, '$2.00'],
    [plan(2, 0, 0, 0.25), 60, '$2.00'],
    [plan(0, 0, 0, 0.25), 60, '$0.00'],
    [undefined, 60, '$0.00'],
  ])('%p at %d s is %s', (pricing, up, text) => expect(estimateText(calculateEstimatedPrice(pricing, up))).toBe(text));
});

describe('the sheet and the dial', () => {
  // In a rental each order after the first adds 95 to the upper point, up to 535: five orders
  // would come to 630 but stay there. No orders count as one, and before unlocking the number of
  // orders changes nothing.
  it.each([
    [UserMode.ACTIVE_RENTAL, 1, [100, 250]],
    [UserMode.PAUSE_RIDE, 0, [100, 250]],
    [UserMode.ACTIVE_RENTAL, 2, [100, 345]],
    [UserMode.ACTIVE_RENTAL, 3, [100, 440]],
    [UserMode.ACTIVE_RENTAL, 5, [100, 535]],
    [UserMode.PRE_UNLOCK, 3, [240, 240]],
    [UserMode.PRE_RESERVE, 0, [80, 240]],
    [UserMode.RESERVATION, 0, [80, 240]],
  ])('mode %d with %d orders snaps at %p', (mode, count, points) => expect(snapPointsFor(mode, count)).toEqual(points));

  // Six on the dial is one minute, rounded to the nearest: 184 / 6 = 30.67 gives 31, and 2 / 6 =
  // 0.33 would give 0 but is raised to 1.
  it('turns dial values into whole minutes, never fewer than one', () => {
    expect(pauseMinutes(180)).toBe(30);
    expect(pauseMinutes(181)).toBe(30);
    expect(pauseMinutes(184)).toBe(31);
    expect(pauseMinutes(359)).toBe(60);
    expect(pauseMinutes(0)).toBe(1);
    expect(pauseMinutes(2)).toBe(1);
  });
});

describe('the invalid-parking message', () => {
  it('puts the site currency penalty in the first placeholder and a line break for the first @@@ only', () => {
    // The vehicle may name its service by a text of the same value.
    for (const serviceId of [1, '1'])
      expect(parkingMessage(ParkingViolation.OutOfHub, serviceId)).toEqual({
        message: 'Out of hub.\nA fee of C$5.00 applies. @@@ @@Penalty',
        price: 'C$5.00',
      });
  });

  it('falls back to the general message, and to no penalty for no violation or an unknown service', () => {
    expect(parkingMessage(ParkingViolation.InRestrictedZone, 1)).toEqual({
      message: 'Parking here costs C$12.50',
      price: 'C$12.50',
    });
    expect(parkingMessage(ParkingViolation.None, 1).price).toBe('C$0.00');
    expect(parkingMessage(ParkingViolation.OutOfHub, 99).price).toBe('C$0.00');
    // Service 1 is known, but this violation carries no penalty of its own, so the general message
    // is filled with zero.
    expect(parkingMessage(ParkingViolation.OutOfSystem, 1).message).toBe('Parking here costs C$0.00');
  });
});
