/*
 * Runs the launch helpers against the real SessionData, one object shared by all the tests here.
 * Tests put customers, services, settings or tokens into it, call a helper and compare the text or
 * the stored value that results. Log lines are collected in memory and preferences are faked, and
 * both are undone after each test. The fetch tests also replace the HTTP adapter, so the request
 * and decoding code runs on prepared answers.
 */
import type { AxiosAdapter } from 'axios';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { installLogSink } from '@/services/log';
import { LaunchDataSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import {
  fetchRelevantLaunchInfo,
  getDistanceAndUnitsInfo,
  getDistanceInUserUnits,
  getDistanceUnits,
  getPricingDescription,
  getPricingInfo,
  getShareText,
} from '..';

/**
 * Figures go in by position, so service(1, 2, 30, 0.5, 1) is service 1 with an initial amount of 2
 * for 30 minutes, then a price of 0.5 per 1 minute.
 */
const service = (
  ServiceId: number,
  InitialAmount: number,
  InitialDuration: number,
  Price: number,
  RideDuration: number,
) => ({
  ServiceId,
  InitialAmount,
  InitialDuration,
  Price,
  RideDuration,
});

/**
 * Parsing with LaunchDataSchema first means the helpers read decoded records, as they would after
 * a launch, and not the bare literals of a test.
 */
function hold(customer: Record<string, unknown>, services: unknown[] = []) {
  SessionData.setData(LaunchDataSchema.parse({ Customer: customer, Services: services, Regions: [] }));
}

let logLines: string[];
/**
 * Undo functions of whatever a test installed. The list is rebuilt before each test, and answering
 * adds the undo of its HTTP adapter to it.
 */
let restore: Array<() => void>;
beforeEach(() => {
  logLines = [];
  restore = [installLogSink((line) => logLines.push(line)), installPreferences(new FakePreferences())];
});
afterEach(() => restore.forEach((r) => r()));

describe('the price line of a service', () => {
  // These rows reach every branch of getPricingDescription. An initial amount with a duration
  // hides the price: service(1, 2, 30, 0.5, 1) gives "$2.00 FOR THE FIRST 30 MIN" and the 0.5 is
  // not written. The price after the plus sign drops the decimals of a whole amount ("$1"), while
  // the other amounts keep two ("$1.00").
  it.each([
    ['nothing to pay', service(1, 0, 30, 0, 5), 'Included in plan'],
    ['a start fee and a price per minute', service(1, 1, 0, 0.25, 1), '$1.00+$0.25 PER MIN'],
    ['a start fee and a price per 5 minutes', service(1, 1, 0, 0.25, 5), '$1.00+$0.25 PER 5 MIN'],
    ['a start fee and a whole price per minute', service(1, 1, 0, 1, 1), '$1.00+$1 PER MIN'],
    ['a fee for the first 30 minutes', service(1, 2, 30, 0.5, 1), '$2.00 FOR THE FIRST 30 MIN'],
    ['a fee for the first minute', service(1, 2, 1, 0.5, 1), '$2.00 FOR THE FIRST MIN'],
    ['free first minutes, then per minute', service(1, 0, 30, 0.15, 1), '$0.15 PER MIN AFTER FIRST 30 MIN'],
    ['free first minutes, then per 5 minutes', service(1, 0, 30, 0.15, 5), '$0.15 PER 5MIN AFTER FIRST 30 MIN'],
    ['a plain price per minute', service(1, 0, 0, 0.3, 1), '$0.30 PER 1 MIN'],
  ])('%s', (_case, svc, line) => {
    hold({ SiteCurrency: 0 }, [svc]);
    expect(getPricingDescription(1)).toBe(line);
  });

  // The symbol is looked up from the customer's SiteCurrency at each call; 7 ends with the same
  // dollar sign as 0.
  it.each([
    [1, 'C$'],
    [2, '€'],
    [0, '$'],
    [7, '$'],
  ])('site currency %p writes %p', (currency, symbol) => {
    hold({ SiteCurrency: currency }, [service(1, 0, 0, 0.3, 1)]);
    expect(getPricingDescription(1)).toBe(`${symbol}0.30 PER 1 MIN`);
  });

  // The lookup compares with ===, so the text "3" misses the held number 3. The price line then is
  // empty and the price info undefined, which a caller must handle.
  it('finds a service only by an id of the same type', () => {
    hold({}, [service(3, 0, 0, 0.3, 1)]);
    expect(getPricingDescription('3')).toBe('');
    expect(getPricingInfo('3')).toBeUndefined();
    expect(getPricingInfo(3)).toEqual({ initialAmount: 0, initialDuration: 0, rideDuration: 1, price: 0.3 });
    expect(logLines).toContain('serviceId: 3');
  });
});

describe('distances in the rider unit', () => {
  // Without a stored "km" the first unit setting applies, here miles: 10 kilometres read 6.2 in
  // the short form and 6.22 in the long one.
  it('writes miles until kilometres are chosen', () => {
    expect([getDistanceInUserUnits(10, true), getDistanceInUserUnits(10), getDistanceUnits()]).toEqual([
      '6.2',
      '6.22\nMiles',
      'Miles',
    ]);
    expect(getDistanceAndUnitsInfo(10)).toEqual({ distance: '6.2', units: 'MILES' });
    SessionData.setSetting('unit', 'km');
    expect([getDistanceInUserUnits(10, true), getDistanceInUserUnits(10), getDistanceUnits()]).toEqual([
      '10.0',
      '10.00\nKilometers',
      'Kilometers',
    ]);
    expect(getDistanceAndUnitsInfo(10)).toEqual({ distance: '10.0', units: 'KM' });
    // SessionData outlives the test, so the unit goes back to miles for whatever runs next.
    SessionData.setSetting('unit', 'miles');
  });
});

describe('the referral text', () => {
  const settings = (message: string) =>
    SessionData.setGeneralServerSettings([{ key: 'FreeRideMessage', Value: message }]);

  it.each([
    [
      'puts in the code and the first name',
      'Ride free with @@FreeRideCode from @@FirstName',
      { FirstName: 'Ann' },
      'Ride free with AB12 from Ann',
    ],
    [
      'puts in the e-mail without a first name',
      'From @@FirstName: @@FreeRideCode',
      { FirstName: '', Email: 'ann@x.io' },
      'From ann@x.io: AB12',
    ],
    ['leaves later placeholders', '@@FreeRideCode @@FreeRideCode', { FirstName: 'Ann' }, 'AB12 @@FreeRideCode'],
    ['takes a name literally', 'Hi @@FirstName', { FirstName: '$& $1' }, 'Hi $& $1'],
    ['gives the code alone without a message', '', { FirstName: 'Ann' }, 'AB12'],
  ])('%s', (_case, message, customer, text) => {
    settings(message);
    hold(customer);
    expect(getShareText('AB12')).toBe(text);
  });
});

describe('fetching the launch information', () => {
  type Answer = { status?: number; body: unknown } | 'network-error';
  function answering(answers: Record<string, Answer>) {
    // Stands in for the network: the query is cut off and the remaining path picks the answer.
    const adapter: AxiosAdapter = async (config) => {
      const path = String(config.url).split('?')[0] ?? '';
      const answer = answers[path];
      // A path without a prepared answer fails like a lost connection, with the error code axios
      // uses for one, so a test must list each endpoint it wants to succeed.
      if (!answer || answer === 'network-error')
        throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      return { data: JSON.stringify(answer.body), status: answer.status ?? 200, statusText: '', headers: {}, config };
    };
    // Joins the undo list, so the outer afterEach also takes the adapter out again.
    restore.push(installHttpAdapter(adapter));
  }
  // fetchRelevantLaunchInfo returns nothing to await. A zero timer fires only after the pending
  // promise callbacks have run, which is enough because the adapter answers without timers of its
  // own.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Known starting values let a test tell a value that was kept from one that was overwritten.
  beforeEach(() => {
    SessionData.setClientToken('old-token');
    SessionData.setPricingPlans([]);
    SessionData.setGeneralServerSettings([{ key: 'RidingRulesUrl', Value: 'https://rules.example' }]);
  });

  it('stores what each answer brings', async () => {
    answering({
      'Customer/ClientToken': { body: { StatusCode: 0, Data: 'client-token-2' } },
      'Order/GetPricingPlans': { body: { StatusCode: 0, Data: [{ PricingPlanId: 9 }] } },
      'Settings/GetgeneralSettings': { body: { StatusCode: 0, Data: [{ key: 'FreeRideMessage', Value: 'Hi' }] } },
    });
    fetchRelevantLaunchInfo();
    await settle();
    expect(SessionData.getClientToken()).toBe('client-token-2');
    expect(SessionData.getPricingPlans()).toEqual([expect.objectContaining({ PricingPlanId: 9 })]);
    expect(SessionData.getGeneralSetting('FreeRideMessage')).toBe('Hi');
    // The answer did not carry this key, so it shows that new settings are merged into the held
    // ones and do not replace the whole set.
    expect(SessionData.getGeneralSetting('RidingRulesUrl')).toBe('https://rules.example');
  });

  // The token passes through outcomeOf, so StatusCode 1 leaves the old one in place. The settings
  // are judged only by whether Data is a list, so the same StatusCode 1 still updates
  // RidingRulesUrl.
  it('keeps the held values on refusals, applies settings whatever the status, and survives failures', async () => {
    answering({
      'Customer/ClientToken': { body: { StatusCode: 1, Data: 'nope' } },
      'Order/GetPricingPlans': 'network-error',
      'Settings/GetgeneralSettings': {
        body: { StatusCode: 1, Data: [{ key: 'RidingRulesUrl', Value: 'https://new.example' }] },
      },
    });
    fetchRelevantLaunchInfo();
    await settle();
    expect(SessionData.getClientToken()).toBe('old-token');
    expect(SessionData.getPricingPlans()).toEqual([]);
    expect(SessionData.getGeneralSetting('RidingRulesUrl')).toBe('https://new.example');
    expect(logLines).toEqual(expect.arrayContaining(['Getting relevant info', 'Failed to get pricing plans']));
  });

  // The fetch either rejects or brings no list; both ways end in the same log line and leave the
  // held settings alone.
  it.each<[string, Answer]>([
    ['a failed settings fetch', 'network-error'],
    ['settings that are no list', { body: { StatusCode: 0, Data: 'junk' } }],
    ['an answer without settings', { body: { StatusCode: 0 } }],
  ])('logs %s and keeps the settings', async (_case, answer) => {
    answering({
      'Customer/ClientToken': 'network-error',
      'Order/GetPricingPlans': 'network-error',
      'Settings/GetgeneralSettings': answer,
    });
    fetchRelevantLaunchInfo();
    await settle();
    expect(SessionData.getGeneralSetting('RidingRulesUrl')).toBe('https://rules.example');
    expect(logLines).toEqual(expect.arrayContaining(['Failed to get general settings']));
    // The error is logged ahead of this message, so the line starts with the error's name and only
    // its end is fixed.
    expect(logLines.some((l) => l.endsWith('Failed to get client token'))).toBe(true);
  });
});
