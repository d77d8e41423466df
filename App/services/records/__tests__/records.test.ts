/*
 * Feeds the record schemas the uneven values a backend may send and checks what comes out. Single
 * records and lists go through decodeRecord and decodeList, whole answers through decodeEnvelope
 * with a reader for their Data. Misfitting values are mostly dropped or defaulted without an
 * exception, so the tests pin down which default each kind of field gets.
 */
import {
  decodeEnvelope,
  decodeList,
  decodeRecord,
  LaunchDataSchema,
  list,
  optional,
  OrderSchema,
  PartialLaunchDataSchema,
  PricingPlanSchema,
  sameId,
  text,
  wholeList,
} from '../index';

describe('reading what the backend sends', () => {
  // One record with many misfits at once: numbers as text, null for lists, a broken Lock, stray
  // list entries and an unknown field.
  const odd = {
    Customer: {
      FirstName: 'Ann',
      Roles: [2, '4', null, { x: 1 }],
      Deposit: '12.50',
      SiteId: 'three',
      Spam: 'true',
      AutoReload: 1,
      PricingPlans: null,
      ActiveOrders: [{ OrderId: 9, OrderStatus: 'Open', Lock: 'broken', LockOpen: true }, 'junk'],
      SiteCenter: { Latitude: '45.5', Longitude: -73.6 },
      Unread: 'dropped',
    },
    Services: [{ ServiceId: '3', MapIcon: 'AAA', ExcludedRestrictedPlaces: null, SafetyUrls: ['a', 7] }],
    Regions: null,
  };

  // Each field has its own rule. Deposit "12.50" becomes 12.5, but the role "4" stays text; Spam
  // "true" counts as true, but AutoReload 1 gives false.
  it('reads numbers sent as text, empty lists for null, absent fields, and drops what does not fit', () => {
    const launch = decodeRecord(LaunchDataSchema, odd)!;
    expect(launch.Customer).toEqual({
      FirstName: 'Ann',
      Roles: [2, '4'],
      Deposit: 12.5,
      SiteId: undefined,
      Spam: true,
      AutoReload: false,
      PricingPlans: [],
      ActiveOrders: [expect.objectContaining({ OrderId: 9, OrderStatus: 'Open', Lock: undefined, LockOpen: true })],
      SiteCenter: { Latitude: 45.5, Longitude: -73.6 },
      HasDriversLicense: false,
    });
    // toEqual treats an undefined field and a missing one alike, so absence needs its own check.
    expect(launch.Customer).not.toHaveProperty('LastName');
    expect(launch.Services[0]).toMatchObject({
      ServiceId: 3,
      MapIcon: 'AAA',
      ShowBatteryLevel: false,
      ExcludedRestrictedPlaces: [],
      Places: [],
      SafetyUrls: ['a', '7'],
    });
    expect(launch.Regions).toEqual([]);
  });

  // A broken record yields undefined, while an empty one still gets its empty lists, so callers
  // can loop over Services and Regions.
  it('gives nothing for a record that is no record, and an empty list for a list that is none', () => {
    expect(decodeRecord(LaunchDataSchema, 'oops')).toBeUndefined();
    expect(decodeRecord(LaunchDataSchema, {})).toEqual({ Customer: undefined, Services: [], Regions: [] });
    expect(decodeList(OrderSchema, null)).toEqual([]);
    expect(decodeList(OrderSchema, [null, 3, { OrderId: '12', StartDate: 20240101120500 }])).toEqual([
      expect.objectContaining({ OrderId: '12', StartDate: '20240101120500', LockOpen: false }),
    ]);
  });

  // The full schema fills a missing flag with false; merged over a held service, that would erase
  // a true. Here a sent false or 0 survives, and the null list and unknown Name leave no key.
  it('keeps only the fields a partial service carries, so a merge cannot turn missing into false', () => {
    const partial = decodeRecord(PartialLaunchDataSchema, {
      Services: [
        { ServiceId: 3, Price: 0, ShowOnRental: false, RequiresParkingPhoto: true, SafetyUrls: null, Name: 'x' },
      ],
    })!;
    expect(partial.Services).toEqual([{ ServiceId: 3, Price: 0, ShowOnRental: false, RequiresParkingPhoto: true }]);
    expect(partial.Customer).toBeUndefined();
  });
});

// Only the boolean true counts, unlike LockOpen below, which also accepts "true" and 1.
it.each<[unknown, boolean]>([
  [true, true],
  ['true', false],
  [1, false],
  [null, false],
  [undefined, false],
])('a plan sent with TopUp %p is the top-up plan: %p', (TopUp, topUp) => {
  expect(decodeRecord(PricingPlanSchema, { PricingPlanId: 7, TopUp })?.TopUp).toBe(topUp);
});

describe('the envelope', () => {
  // Data that is no list becomes an empty one, even in a refusal. StatusCode keeps its type, so
  // "0" does not turn into 0, and an alert that is no record is left out.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a done answer',
      { StatusCode: 0, Data: [{ OrderId: 1 }], success: true, Extra: 1 },
      { StatusCode: 0, Data: [expect.objectContaining({ OrderId: 1 })], success: true },
    ],
    [
      'a refusal with its alert and reason',
      {
        StatusCode: 1,
        Data: null,
        ErrorMessage: { Title: 'No', Body: 'Top up', Action: '1' },
        Message: 'Low\nbalance',
      },
      { StatusCode: 1, Data: [], ErrorMessage: { Title: 'No', Body: 'Top up', Action: 1 }, Message: 'Low\nbalance' },
    ],
    ['a StatusCode sent as text, kept as sent', { StatusCode: '0', Data: 'x' }, { StatusCode: '0', Data: [] }],
    [
      'an alert that is no record, and a numeric reason',
      { ErrorMessage: 'x', Message: 42 },
      { Data: [], Message: '42' },
    ],
  ])('reads %s', (_name, body, expected) => {
    expect(decodeEnvelope(body, list(OrderSchema))).toEqual(expected);
  });

  it('reads a record, a text or nothing as the endpoint says', () => {
    expect(decodeEnvelope({ StatusCode: 0, Data: 7 }, text).Data).toBe('7');
    expect(decodeEnvelope({ StatusCode: 0, Data: [] }, optional(OrderSchema)).Data).toBeUndefined();
  });
});

// A number and its text match, but two missing ids do not, so records without an id are not taken
// for the same one.
it.each<[unknown, unknown, boolean]>([
  [5, '5', true],
  ['5', '5', true],
  [5, 6, false],
  [undefined, undefined, false],
  ['', 0, false],
  [null, 'null', false],
])('sameId(%p, %p) is %p', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});

// Here an empty list means that the rides are over, so a damaged answer must not look like one. A
// single bad entry makes the whole result undefined, where decodeList would just skip it.
describe('the rides of an answer where an empty list ends them', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a whole list', [{ OrderId: 1 }, { OrderId: '2' }], 2],
    ['an empty list', [], 0],
    ['no list', null, undefined],
    ['a record', {}, undefined],
    ['a text', 'orders', undefined],
    ['a list holding a text', [{ OrderId: 1 }, 'junk'], undefined],
  ])('%s', (_n, value, length) => {
    // The optional chaining keeps 0 (no rides) apart from undefined (unreadable).
    expect(wholeList(OrderSchema).parse(value)?.length).toBe(length);
  });

  // A missing or null lock state reads as not open.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('reads the lock state %p as open: %p', (LockOpen, open) => {
    expect(decodeList(OrderSchema, [{ OrderId: 1, LockOpen }])[0]?.LockOpen).toBe(open);
  });
});
