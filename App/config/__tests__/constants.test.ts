/*
 * Pins the app's constant tables from three sides: which entry a key leads to, which values each
 * table carries, and that a table cannot be altered at run time. The lookups share one list of
 * cases, each pairing a lookup and a key with the entry expected back, and a single parameterised
 * test walks that list. The tables are then compared with literal copies, after a pass through
 * JSON that leaves only their data. The closing tests try to write to the tables and afterwards
 * read some of the values those writes aimed at, so their order matters.
 */
import { Errors } from '@/config/errors';
import {
  AppConstants,
  AppThemes,
  Currencies,
  FailureActions,
  GigTask,
  LockTypes,
  MaintenanceDropOption,
  MapModalContext,
  NotificationType,
  ParkingViolation,
  PricingPlanValidationType,
  RentFailures,
  TicketTypes,
  UserMode,
  UserRoll,
  type LookupKey,
} from '@/config/constants';

/**
 * The result is `unknown` so that lookups giving numbers, entries or undefined fit in one list.
 * Each lookup is stored as a bare function and called without its table, so it must not depend on
 * `this`.
 */
type Case = [label: string, lookup: (key: LookupKey) => unknown, key: LookupKey, expected: unknown];

/**
 * Keys match by type as well as by value: currency 1 finds CandianDollar but '1' falls back to
 * USDollar, while roles go the other way, '2' finding Maintenance and 2 falling back to Client.
 * Order statuses are case sensitive, lock names are not. An unmatched key gives the table's
 * fallback entry, except for rent failures, validation types and notification types, which give
 * undefined. The 'toString' case guards against a plain index into an object, which would find the
 * inherited method.
 */
const cases: Case[] = [
  ['order status Open', UserMode.getByStatus, 'Open', UserMode.ACTIVE_RENTAL],
  ['order status Hold', UserMode.getByStatus, 'Hold', UserMode.PAUSE_RIDE],
  ['order status Reservation', UserMode.getByStatus, 'Reservation', UserMode.RESERVATION],
  ['order status in other case', UserMode.getByStatus, 'open', UserMode.EXPLORE],
  ['order status Closed', UserMode.getByStatus, 'Closed', UserMode.EXPLORE],
  ['inherited member as a status', UserMode.getByStatus, 'toString', UserMode.EXPLORE],
  ['no order status', UserMode.getByStatus, undefined, UserMode.EXPLORE],

  ['lock type in mixed case', LockTypes.getByName, 'OmniLock', LockTypes.Omni],
  ['lock type in upper case', LockTypes.getByName, 'JIMILAB', LockTypes.Jimilab],
  ['server-driven lock type', LockTypes.getByName, 'segway', LockTypes.Segway],
  ['lock type later in the table', LockTypes.getByName, 'omniscooter', LockTypes.OmniScooter],
  ['unknown lock type', LockTypes.getByName, 'nope', LockTypes.Omni],
  ['lock type that is not text', LockTypes.getByName, 7, LockTypes.Omni],
  ['no lock type', LockTypes.getByName, null, LockTypes.Omni],

  ['currency wire value 1', Currencies.getById, 1, Currencies.CandianDollar],
  ['currency wire value 2 is the euro', Currencies.getById, 2, Currencies.Euro],
  ['currency wire value 3 is not the euro', Currencies.getById, 3, Currencies.USDollar],
  ['currency as text', Currencies.getById, '1', Currencies.USDollar],
  ['no currency', Currencies.getById, undefined, Currencies.USDollar],

  ['rent failure 2', RentFailures.getById, 2, RentFailures.MissingPaymentMethod],
  ['rent failure 101', RentFailures.getById, 101, RentFailures.NotAvaialbleLoawBattery],
  ['rent failure 103', RentFailures.getById, 103, RentFailures.NeedToReturnBikeFirst],
  ['rent failure as text', RentFailures.getById, '2', undefined],
  ['unknown rent failure', RentFailures.getById, 102, undefined],

  ['failure action 1', FailureActions.getById, 1, FailureActions.Wallet],
  ['failure action 2', FailureActions.getById, 2, FailureActions.Profile],
  ['failure action as text', FailureActions.getById, '1', FailureActions.NoAction],
  ['no failure action', FailureActions.getById, undefined, FailureActions.NoAction],

  ['role "2"', UserRoll.getById, '2', UserRoll.Maintenance],
  ['role "1"', UserRoll.getById, '1', UserRoll.Balancer],
  ['role as a number', UserRoll.getById, 2, UserRoll.Client],
  ['no role', UserRoll.getById, undefined, UserRoll.Client],

  ['gig task 0', GigTask.getById, 0, GigTask.Balance],
  ['gig task 1', GigTask.getById, 1, GigTask.Charge],
  ['gig task as text', GigTask.getById, '0', GigTask.Maintenance],
  ['unknown gig task', GigTask.getById, 9, GigTask.Maintenance],

  ['validation type 2', PricingPlanValidationType.getById, 2, PricingPlanValidationType.InviteCode],
  ['unknown validation type', PricingPlanValidationType.getById, 0, undefined],
  ['no validation type', PricingPlanValidationType.getById, null, undefined],

  ['notification type 8', NotificationType.getById, 8, NotificationType.EndRideDock],
  ['notification type 1', NotificationType.getById, 1, NotificationType.EndRide],
  ['notification type as text', NotificationType.getById, '1', undefined],

  ['theme 1', AppThemes.getById, 1, AppThemes.Ruvio],
  ['unknown theme', AppThemes.getById, 5, AppThemes.Default],
  ['no theme', AppThemes.getById, undefined, AppThemes.Default],
];

describe('enumeration lookups', () => {
  test.each(cases)('%s', (_label, lookup, key, expected) => {
    // `toBe` compares objects by identity, so a lookup has to return the table's own entry; an
    // equal copy would fail.
    expect(lookup(key)).toBe(expected);
  });

  test('the entries the lookups return carry the wire values', () => {
    expect(Currencies.getById(2).symbol).toBe('€');
    expect(AppThemes.getById(1).name).toBe('blue');
    expect(LockTypes.getByName('segway').isBluetooth).toBe(false);
    expect(LockTypes.getByName('JIMILAB').isBluetooth).toBe(true);
    // Id 6 is RequiredIntialBalance, which shares the LowBalance alert with no alert of its own
    // name; id 4, CustomerStatusInvalid, carries UpdatePayment in the same way. If a lookup found
    // nothing, `?.` would give undefined and the comparison would fail.
    expect(RentFailures.getById(6)?.error).toBe(Errors.LowBalance);
    expect(RentFailures.getById(4)?.error).toBe(Errors.UpdatePayment);
    // A rent failure may come without an alert, so code that reads `error` has to allow for
    // undefined.
    expect(RentFailures.NeedToReturnBikeFirst.error).toBeUndefined();
  });
});

describe('enumeration tables', () => {
  test('carry the values that travel on the wire, entry for entry', () => {
    // Functions and undefined fields do not survive the trip through JSON, so what is compared is
    // the bare data of a table without its lookups.
    const plain = (table: object) => JSON.parse(JSON.stringify(table)) as unknown;
    // Arrays are compared position by position, so adding, removing or moving a table fails here.
    expect(Object.keys(AppConstants)).toEqual([
      'UserMode',
      'LockTypes',
      'MapModalContext',
      'ParkingViolation',
      'Currencies',
      'TicketTypes',
      'RentFailures',
      'FailureActions',
      'UserRoll',
      'GigTask',
      'MaintenanceDropOption',
      'PricingPlanValidationType',
      'NotificationType',
      'AppThemes',
    ]);
    // `toEqual` on objects pays no heed to key order; this fixes the names and numbers, and the
    // order is checked in a later test.
    expect(plain(UserMode)).toEqual({
      EXPLORE: 1,
      PRE_RESERVE: 2,
      RESERVATION: 3,
      PRE_UNLOCK: 4,
      ACTIVE_RENTAL: 5,
      PAUSE_RIDE: 6,
    });
    expect(plain(LockTypes)).toEqual({
      Omni: { name: 'omnilock', isBluetooth: true },
      FitRider: { name: 'fitrider', isBluetooth: false },
      Zimo: { name: 'zimo', isBluetooth: false },
      Test: { name: 'test', isBluetooth: false },
      Jimilab: { name: 'jimilab', isBluetooth: true },
      Segway: { name: 'segway', isBluetooth: false },
      OmniScooter: { name: 'omniscooter', isBluetooth: false },
    });
    expect(plain(MapModalContext)).toEqual({
      None: 0,
      PauseRide: 1,
      ExtendPause: 2,
      InvalidParking: 3,
      CloseManually: 4,
      TakeParkingPhoto: 5,
      CloseManuallyPause: 6,
    });
    expect(plain(ParkingViolation)).toEqual({ None: 1, OutOfSystem: 2, InRestrictedZone: 3, OutOfHub: 4 });
    // The euro's own id is 3, yet the cases above expect `getById(2)` to give it and `getById(3)`
    // to give USDollar. The lookup therefore cannot be replaced by a plain search on `id`.
    expect(plain(Currencies)).toEqual({
      USDollar: { id: 0, name: 'US', symbol: '$' },
      CandianDollar: { id: 1, name: 'CA', symbol: 'C$' },
      Euro: { id: 3, name: 'EU', symbol: '€' },
    });
    expect(plain(TicketTypes)).toEqual({ EquipmentIssue: { id: 1 }, Parking: { id: 4 }, General: { id: 2 } });
    // Only names and ids are compared, which keeps the alert texts out of this test. Turning the
    // entries into pairs in an array also makes their order count.
    expect(
      Object.entries(plain(RentFailures) as Record<string, { id: number }>).map(([name, entry]) => [name, entry.id]),
    ).toEqual([
      ['MissingPaymentMethod', 2],
      ['PaymentExpired', 3],
      ['CustomerStatusInvalid', 4],
      ['LowBalance', 5],
      ['RequiredIntialBalance', 6],
      ['Suspended', 7],
      ['NotAvaialble', 100],
      ['NotAvaialbleLoawBattery', 101],
      ['NeedToReturnBikeFirst', 103],
    ]);
    expect(plain(FailureActions)).toEqual({ NoAction: { id: 0 }, Wallet: { id: 1 }, Profile: { id: 2 } });
    // These ids are text, unlike those of the other tables, which is why a numeric role finds no
    // match.
    expect(plain(UserRoll)).toEqual({
      Balancer: { id: '1' },
      Maintenance: { id: '2' },
      Charger: { id: '3' },
      Client: { id: '4' },
    });
    expect(plain(GigTask)).toEqual({ Balance: 0, Charge: 1, Maintenance: 2 });
    expect(plain(MaintenanceDropOption)).toEqual({
      BackToService: { id: 0, name: 'Back to service' },
      Shop: { id: 1, name: 'Repair shop' },
      WareHouse: { id: 2, name: 'Warehouse' },
    });
    expect(plain(PricingPlanValidationType)).toEqual({ Email: 1, InviteCode: 2, ValidateId: 3 });
    expect(plain(NotificationType)).toEqual({
      EndRide: 1,
      Ticket: 2,
      Message: 3,
      HoldRide: 4,
      Locked: 5,
      Unlocked: 6,
      StartRideDock: 7,
      EndRideDock: 8,
    });
    expect(plain(AppThemes)).toEqual({ Default: { id: 0, name: 'default' }, Ruvio: { id: 1, name: 'blue' } });
  });

  test('list their entries alone, in the order written', () => {
    // A helper function left enumerable on the table would show up here as an extra item, so this
    // also proves that only entries are listed.
    expect(Object.values(MaintenanceDropOption).map((option) => option.name)).toEqual([
      'Back to service',
      'Repair shop',
      'Warehouse',
    ]);
    // The order is that of writing, not of the ids, which run 1, 4, 2.
    expect(Object.keys(TicketTypes)).toEqual(['EquipmentIssue', 'Parking', 'General']);
    expect(Object.keys(UserMode)).toEqual([
      'EXPLORE',
      'PRE_RESERVE',
      'RESERVATION',
      'PRE_UNLOCK',
      'ACTIVE_RENTAL',
      'PAUSE_RIDE',
    ]);
  });

  // Each change is wrapped in a function so that it runs inside the expectation, not while this
  // list is built. The last case reaches into an entry, so protecting only the outer table would
  // not be enough.
  test.each([
    ['a table entry', () => Object.assign(UserMode, { EXPLORE: 9 })],
    ['a new entry', () => Object.assign(TicketTypes, { Other: { id: 9 } })],
    ['a lookup', () => Object.assign(Currencies, { getById: () => Currencies.Euro })],
    ['a field of an entry', () => Object.assign(Currencies.USDollar, { symbol: '€' })],
  ])('cannot be changed: %s', (_label, change) => {
    // `Object.assign` throws a TypeError when it cannot write a property, in strict and sloppy
    // code alike, so a refused change never passes silently.
    expect(change).toThrow(TypeError);
  });

  // Runs after the attempts above and on the same table objects, so a write that got through
  // before an error was thrown would show here.
  test('stay as they were after an attempted change', () => {
    expect(UserMode.EXPLORE).toBe(1);
    expect(Currencies.USDollar.symbol).toBe('$');
    // Covers the attempt to swap the lookup: had it succeeded, key 0 would give Euro.
    expect(Currencies.getById(0)).toBe(Currencies.USDollar);
  });
});
