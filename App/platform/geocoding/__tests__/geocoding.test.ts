/*
 * Checks the phones' geocoder and the browser's simulated one. The first runs with `fetch`
 * replaced and a fake clock installed, so its request, its handling of odd answers and its
 * time-out are seen without network or waiting. The second needs neither and is held against the
 * demo sites.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { sites } from '@sim/world/catalogue';
import { offset } from '@sim/world/geo';
import { BuildSettings } from '@/config/buildSettings';
import { adapter as phone, reverseGeocodeUrl } from '../geocoding.native';
import { adapter as browser } from '../geocoding.web';

describe('the reverse-geocoding request of the phones', () => {
  const fetchMock = jest.fn();
  const original = globalThis.fetch;
  let clock: FakeClock;
  let undoClock: () => void;
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock;
    clock = new FakeClock();
    // Installing gives back the function that undoes it, which `afterEach` calls so that later
    // tests do not run on this fake clock.
    undoClock = installClock(clock);
  });
  afterEach(() => {
    globalThis.fetch = original;
    undoClock();
  });

  it('asks the service with exactly the coordinates and the key, encoded', () => {
    // The key holds "&" and "=" on purpose: put in unencoded, it would be read as the key "k" and
    // a further parameter "y".
    const url = new URL(reverseGeocodeUrl(45.5017, -73.5673, 'k&y=1'));
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect([...url.searchParams.keys()]).toEqual(['latlng', 'key']);
    expect(url.searchParams.get('latlng')).toBe('45.5017,-73.5673');
    expect(url.searchParams.get('key')).toBe('k&y=1');
  });

  it('gives the JSON answer as it came, with the key of the build', async () => {
    // Finding no address is still an answer, so it resolves and the caller reads the status.
    const answer = { status: 'ZERO_RESULTS', results: [] };
    fetchMock.mockResolvedValue({ json: async () => answer });
    await expect(phone.reverseGeocode(1.5, 2)).resolves.toEqual(answer);
    const asked = new URL(fetchMock.mock.calls[0][0] as string);
    expect(asked.searchParams.get('key')).toBe(BuildSettings.mapsApiKey);
    expect(asked.searchParams.get('latlng')).toBe('1.5,2');
    // The time-out timer must be gone once the answer is in.
    expect(clock.pendingCount()).toBe(0);
  });

  // A list and null are both valid JSON and both of type "object" in JavaScript, so each needs its
  // own check in the adapter.
  it.each([
    ['no JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a list', async () => ['OK']],
    ['null', async () => null],
  ])('rejects an answer that is %s', async (_what, json) => {
    fetchMock.mockResolvedValue({ json });
    await expect(phone.reverseGeocode(1, 2)).rejects.toThrow();
  });

  // The coordinates are checked before the timer is set or the request made.
  it.each([NaN, Infinity])('asks nothing for a coordinate of %p', async (bad) => {
    await expect(phone.reverseGeocode(bad, 2)).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up on a request that never answers', async () => {
    // This request settles only through its abort signal, as a real `fetch` does when it is
    // cancelled while waiting.
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const asked = phone.reverseGeocode(1, 2);
    // The adapter sets its timer before its first await, so it is already waiting here. A timer
    // due exactly at the end of the advance still fires, so 30000 is just enough.
    await clock.advance(30000);
    await expect(asked).rejects.toThrow('aborted');
  });
});

describe('the simulated geocoder of the browser build', () => {
  const montreal = sites()[0]!;

  it('names a street near a demo site, then the town', async () => {
    const point = offset(montreal.center, 500, -300);
    const answer = (await browser.reverseGeocode(point.latitude, point.longitude)) as {
      status: string;
      results: Array<{ formatted_address: string }>;
    };
    expect(answer.status).toBe('OK');
    // A house number and street, the town, and the country the adapter appends itself.
    expect(answer.results[0]?.formatted_address).toMatch(/^\d+ [^,]+, Montréal, Canada$/);
  });

  it('knows no address far from every site', async () => {
    // This point is beyond the adapter's reach of 60000 metres from each demo site, so no site is
    // left to name a street.
    await expect(browser.reverseGeocode(0, 0)).resolves.toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});
