/*
 * Runs the session object built by createSessionData over a fake key-value store, fake preferences
 * and a captured log, set up afresh for each test. Raw launch data passes through the record
 * decoders first, so loose input such as string ids or wrong kinds of list is tested together with
 * the session's own handling. A test feeds its session through setData, partialLaunchUpdate or a
 * setter and reads the result back through the getters. Timing matters around storage:
 * initSettings has to be awaited before stored values show, while a setter changes the held value
 * at once and its write lands a moment later.
 */
import { UserRoll } from '@/config/constants';
import { Localization } from '@/i18n';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { captureLog } from '@/services/http/fake';
import { decodeEnvelope, decodeRecord, LaunchDataSchema, optional, PartialLaunchDataSchema } from '@/services/records';
import { createSessionData } from '../SessionData';

let kv: FakeKeyValueStore;
let prefs: FakePreferences;
/**
 * The install functions and the log capture each give back a function that undoes them; afterEach
 * runs them all, so no fake stays behind for the next test.
 */
let undo: Array<() => void>;
let logLines: ReturnType<typeof captureLog>;

beforeEach(() => {
  kv = new FakeKeyValueStore();
  prefs = new FakePreferences();
  logLines = captureLog();
  undo = [installKeyValueStore(kv), installPreferences(prefs), logLines.stop];
});
afterEach(() => {
  undo.forEach((u) => u());
  // The language is shared by the whole module, not held by a session. The language test leaves it
  // changed, so it is put back here.
  Localization.setLanguage('en');
});

/** Launch data as the backend would send it, read as the API objects read it. */
const launch = (raw: object) => decodeRecord(LaunchDataSchema, raw)!;
/**
 * Roles is unknown so that the rows below can send string ids or nothing at all through the
 * decoder.
 */
const withRoles = (Roles: unknown) => launch({ Customer: { FirstName: 'Ann', Roles }, Services: [], Regions: [] });

describe('roles', () => {
  // The columns are the roles sent, the role id kept on the phone, the expected list and the
  // expected current role. A kept role counts only if it is among the roles sent: '2' with [2, 4]
  // gives Maintenance, but '2' with [1, 4] gives Client. The unknown id '7' yields the client role
  // '4', while a customer without roles has an empty list and still acts as Client.
  it.each<[string, unknown, string | null, string[], string]>([
    ['a client only', [4], '2', ['4'], 'Client'],
    ['a maintenance worker who chose the role', [2, 4], '2', ['2', '4'], 'Maintenance'],
    ['a maintenance worker who chose nothing', [2, 4], null, ['2', '4'], 'Client'],
    ['an unknown role id', ['7'], null, ['4'], 'Client'],
    ['a role kept from another account on this phone', [1, 4], '2', ['1', '4'], 'Client'],
    ['a customer without roles', undefined, '2', [], 'Client'],
  ])('%s', async (_name, roles, stored, list, current) => {
    if (stored) kv.data.set('@userRollId', stored);
    const session = createSessionData();
    // The stored role is read before the launch data arrives, so setData has it at hand when it
    // settles the current role.
    await session.initSettings();
    session.setData(withRoles(roles));
    // The second call must neither double the list nor lose the chosen role: [2, 4] stays ['2',
    // '4'], not four entries.
    session.setData(withRoles(roles)); // a change of site sets it again
    expect(session.getUserRolles().map((r) => r.id)).toEqual(list);
    expect(session.getUserCurrentRoll()).toBe(UserRoll[current as keyof typeof UserRoll]);
  });

  it('keeps a switched role under "@userRollId" and survives a failed write', async () => {
    const session = createSessionData();
    session.setData(withRoles([1, 2, 4]));
    session.setUserRoll(UserRoll.Balancer);
    expect(session.getUserCurrentRoll()).toBe(UserRoll.Balancer);
    // The role changes at once, as the line above shows, but its write is asynchronous. One turn
    // of the job queue lets it reach the fake store.
    await Promise.resolve();
    expect(kv.data.get('@userRollId')).toBe('1');
    // The held role must change even though it cannot be stored; the choice then lasts for this
    // session only.
    kv.failNext('set');
    expect(() => session.setUserRoll(UserRoll.Maintenance)).not.toThrow();
    expect(session.getUserCurrentRoll()).toBe(UserRoll.Maintenance);
  });

  it('logs the role read, and leaves the client role when the read fails', async () => {
    kv.failNext('get');
    const session = createSessionData();
    await session.initSettings();
    // Role 2 is allowed here, so Client can only come from the failed read and not from a missing
    // right to the role.
    session.setData(withRoles([2, 4]));
    expect(session.getUserCurrentRoll()).toBe(UserRoll.Client);
    expect(logLines.lines).toContain('No value for user roll in storage');
    // Both messages are compared letter for letter, spelling included, so rewording them in the
    // session breaks this test.
    expect(logLines.lines).toContain('reoll id 2');
  });
});

describe('launch data and services', () => {
  // A function rather than a constant: partialLaunchUpdate patches the held list in place, so each
  // test needs its own copy.
  const held = () =>
    launch({
      Customer: { FirstName: 'Ann', Roles: [4] },
      Services: [
        {
          ServiceId: 3,
          ServiceName: 'Bike',
          Price: 2,
          ShowOnRental: true,
          MapIcon: 'OLD',
          MapIcon3: 'NEW',
          ShowBatteryLevel: true,
        },
        { ServiceId: 5, ServiceName: 'Scooter', MapIcon: 'SC', MapIcon3: '' },
      ],
      Regions: [{ Area: '45.5:-73.6', Type: 0 }],
    });

  it('finds services loosely, and their map icons', () => {
    const session = createSessionData();
    session.setData(held());
    // The record holds the number 3 and is asked for with the string '3'; callers may pass either.
    expect(session.getService('3')?.ServiceName).toBe('Bike');
    expect(session.getService(4)).toBeUndefined();
    // Service 3 has both icons and gives MapIcon3, service 5 gives its MapIcon, and an id not held
    // gives undefined.
    expect([session.getMapIcon(3), session.getMapIcon('5'), session.getMapIcon(9)]).toEqual(['NEW', 'SC', undefined]);
    // Service 5 was sent without the flag and reads false, whereas undefined means that no such
    // service is held.
    expect([session.showBatteryLevel(3), session.showBatteryLevel(5), session.showBatteryLevel(9)]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it('merges a partial service into the first match, copying only set fields', () => {
    const session = createSessionData();
    session.setData(held());
    const before = session.getData();
    // These references are taken before the merge, so that the identity checks below can tell a
    // replaced record from an untouched one.
    const [first, second] = before.Services;
    // The answer mixes fields that count as set with some that do not. Price 0 and ShowOnRental
    // false are passed over, so 2 and true stay, while the name and RequiresParkingPhoto are
    // taken. Its id '3' matches the held 3; service 9 matches nothing and is not added, which
    // keeps the list at two.
    const answer = decodeEnvelope(
      {
        StatusCode: 0,
        Data: {
          Customer: { FirstName: 'Anna', Roles: [4] },
          Services: [
            { ServiceId: '3', Price: 0, ShowOnRental: false, ServiceName: 'E-Bike', RequiresParkingPhoto: true },
            { ServiceId: 9, Price: 7 },
          ],
        },
        ErrorMessage: { Title: 'Card expired', Body: 'Update your card', Action: 1 },
      },
      optional(PartialLaunchDataSchema),
    );
    session.partialLaunchUpdate(answer);
    const after = session.getData();
    expect(after.Customer?.FirstName).toBe('Anna');
    expect(after.Services[0]).toMatchObject({
      ServiceName: 'E-Bike',
      Price: 2,
      ShowOnRental: true,
      RequiresParkingPhoto: true,
    });
    // The held list is patched at its places: a new record for the match, the rest untouched.
    expect(after.Services).toBe(before.Services);
    expect(after.Services[0]).not.toBe(first);
    expect(after.Services).toHaveLength(2);
    expect(after.Services[1]).toBe(second);
    expect(after.Regions).toBe(before.Regions);
    // The error message is kept although the status code is 0, so a successful answer can still
    // carry one for the customer.
    expect(session.getCustomerErrorMessage()).toEqual({ Title: 'Card expired', Body: 'Update your card', Action: 1 });
    // The id follows the word directly, with no space between them, as the session writes it.
    expect(logLines.lines.some((l) => l.startsWith('updating service with id3 '))).toBe(true);
  });

  // Each row is a way for a list to arrive with no usable entry. None of them may wipe what the
  // service already holds.
  it.each<[string, Record<string, unknown>]>([
    ['empty lists', { Places: [], SafetyUrls: [], ExcludedRestrictedPlaces: [] }],
    ['lists that are no lists', { Places: 'junk', SafetyUrls: 'junk', ExcludedRestrictedPlaces: { a: 1 } }],
    ['lists whose every entry is of the wrong kind', { SafetyUrls: [{}, null], ExcludedRestrictedPlaces: [{}] }],
  ])('keeps the held lists of a service when a partial one sends %s', (_case, lists) => {
    const session = createSessionData();
    session.setData(
      launch({
        Services: [
          {
            ServiceId: 3,
            Places: [{ PlaceId: 11 }],
            SafetyUrls: ['https://safety/1'],
            ExcludedRestrictedPlaces: [21],
          },
        ],
        Regions: [],
      }),
    );
    const answer = decodeEnvelope(
      { StatusCode: 0, Data: { Services: [{ ServiceId: 3, Price: 4, ...lists }] } },
      optional(PartialLaunchDataSchema),
    );
    session.partialLaunchUpdate(answer);
    // The new Price shows that the merge did take place, so the kept lists are not merely the
    // result of an update that was ignored.
    expect(session.getService(3)).toMatchObject({
      Price: 4,
      Places: [{ PlaceId: 11 }],
      SafetyUrls: ['https://safety/1'],
      ExcludedRestrictedPlaces: [21],
    });
  });

  it('takes a list that a partial service sends with entries', () => {
    const session = createSessionData();
    session.setData(launch({ Services: [{ ServiceId: 3, SafetyUrls: ['https://safety/1'] }], Regions: [] }));
    // The sent list replaces the held one whole instead of being added to it, and the decoder
    // turns the number 5 into '5'.
    const answer = decodeEnvelope(
      { StatusCode: 0, Data: { Services: [{ ServiceId: 3, SafetyUrls: ['https://safety/2', 5] }] } },
      optional(PartialLaunchDataSchema),
    );
    session.partialLaunchUpdate(answer);
    expect(session.getService(3)?.SafetyUrls).toEqual(['https://safety/2', '5']);
  });

  it('keeps the held customer when a partial answer carries none, and hands out the held record itself', () => {
    const session = createSessionData();
    session.setData(held());
    // This answer has no Customer and an empty service list, so nothing held may change.
    session.partialLaunchUpdate({ StatusCode: 0, Data: { Services: [] }, success: true });
    expect(session.getData().Customer?.FirstName).toBe('Ann');
    expect(session.getCustomerErrorMessage()).toBeUndefined();
    // The name is written into the record that getData returned and read through a second call. It
    // would be lost if getData gave out copies.
    session.getData().Customer!.LastName = 'Lee';
    expect(session.getData().Customer?.LastName).toBe('Lee');
  });
});

describe('values fetched at launch', () => {
  it('keeps general settings by key, a later one winning, and gives "" for one never sent', () => {
    const session = createSessionData();
    session.setGeneralServerSettings([
      { key: 'FreeRideMessage', Value: 'First' },
      { key: 'RidingRulesUrl', Value: 'https://rules' },
      { key: 'FreeRideMessage', Value: 'Second' },
    ]);
    // A second call adds to the settings already held: the two keys of the first call are still
    // there afterwards.
    session.setGeneralServerSettings([{ key: 'OOHParkinMessage', Value: '' }]);
    expect(session.getGeneralSetting('FreeRideMessage')).toBe('Second');
    expect(session.getGeneralSetting('RidingRulesUrl')).toBe('https://rules');
    expect(session.getGeneralSetting('OOHParkinMessage')).toBe('');
    expect(session.getGeneralSetting('InvalidParkinMessage')).toBe('');
  });
});

describe('preferences', () => {
  it('gives the defaults until something is stored, and the stored value after a restart', async () => {
    const session = createSessionData();
    // The three known keys have defaults; any other key gives undefined.
    expect(['unit', 'mapTheme', 'language', 'other'].map((k) => session.getSetting(k))).toEqual([
      'miles',
      'light',
      'en',
      undefined,
    ]);
    session.setSetting('unit', 'km');
    expect(session.getSetting('unit')).toBe('km');
    // Lets the write of 'km' reach the fake preferences, which the second session shares as a
    // restarted app would.
    await Promise.resolve();
    const restarted = createSessionData();
    // The promise is kept and not awaited yet, to look at the session while the read is under way:
    // it still gives the default 'miles'.
    const reading = restarted.initSettings();
    expect(restarted.getSetting('unit')).toBe('miles');
    await reading;
    expect(restarted.getSetting('unit')).toBe('km');
  });

  it('sets the language read, and English when none is stored', async () => {
    await prefs.set('language', 'ru');
    await createSessionData().initSettings();
    expect(Localization.locale).toBe('ru');
    prefs.store.data.clear();
    // A second start with nothing stored must set the language again; otherwise 'ru' from the
    // first start would remain.
    await createSessionData().initSettings();
    expect(Localization.locale).toBe('');
  });
});

describe('the change signal', () => {
  type Session = ReturnType<typeof createSessionData>;
  // One row for each kind of change. Even an empty list of services or plans has to give the
  // signal.
  it.each<[string, (session: Session) => unknown]>([
    ['new launch data', (s) => s.setData(withRoles([4]))],
    ['a customer replaced', (s) => s.updateCustomer(withRoles([4]).Customer!)],
    ['services merged', (s) => s.updatePartialServices([])],
    ['a customer error', (s) => s.setCustomerError({ Title: 'Owed', Body: 'Pay first' })],
    ['a role chosen', (s) => s.setUserRoll(UserRoll.Maintenance)],
    ['a payment client token', (s) => s.setClientToken('token')],
    ['the pricing plans', (s) => s.setPricingPlans([])],
    ['general settings', (s) => s.setGeneralServerSettings([{ key: 'ShopUrl', Value: 'https://shop' }])],
    ['a preference', (s) => s.setSetting('unit', 'km')],
    ['the equipment', (s) => s.setEquipment({ EquipmentList: [] })],
    ['a sign-out', (s) => s.reset()],
  ])('is heard after %s', (_change, change) => {
    const session = createSessionData();
    const heard: number[] = [];
    // The listener notes the version at the moment it is told, so the list shows both how often it
    // was called and what it could read then.
    const stop = session.changes.subscribe(() => heard.push(session.changes.get().version));
    change(session);
    stop();
    // Made after stop(), this change must go unheard. The single entry 1 proves one signal for one
    // change and a subscription that really ended.
    change(session);
    expect(heard).toEqual([1]);
  });

  it('is heard as the stored preferences and role come back', async () => {
    await prefs.set('unit', 'km');
    kv.data.set('@userRollId', '2');
    const session = createSessionData();
    let heard = 0;
    session.changes.subscribe(() => heard++);
    await session.initSettings();
    // Two values are stored but four signals are expected, so the count does not follow the number
    // of stored values. A signal added to or dropped from initSettings changes it.
    expect(heard).toBe(4);
  });
});
