/*
 * Checks both walking-route adapters. The phone's runs against a stubbed global `fetch`, which
 * shows the address it asks and how it treats each answer; the browser's must not call `fetch` at
 * all.
 */
import { BuildSettings } from '@/config/buildSettings';
import { adapter } from '../directions.native';
import { adapter as webAdapter } from '../directions.web';

const A = { latitude: 45.5, longitude: -73.56 };
const B = { latitude: 45.51, longitude: -73.55 };

/**
 * Gives only `json`, the one part of the response the adapter reads. The typed `_url` parameter
 * lets a test take the asked address from `mock.calls`.
 */
function answer(body: unknown) {
  return jest.fn(async (_url: string) => ({ json: async () => body }) as Response);
}

afterEach(() => jest.restoreAllMocks());

describe('walking directions', () => {
  it('asks the directions service for a walking route with the maps key and reads its line', async () => {
    // The second point is stored as steps from the first: 38.5 + 2.2 = 40.7 and -120.2 - 0.75 =
    // -120.95.
    const fetchMock = answer({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] });
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as never);
    await expect(adapter.walkingRoute(A, B)).resolves.toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    const url = new URL(fetchMock.mock.calls[0]![0]);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/directions/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '45.5,-73.56',
      destination: '45.51,-73.55',
      mode: 'walking',
      key: BuildSettings.mapsApiKey,
    });
  });

  // Both answers lack a line; the error text differs only in the status it carries in brackets, so
  // the match is on the common beginning.
  it.each([
    ['a refusal', { status: 'REQUEST_DENIED', routes: [] }],
    ['no route', { status: 'OK', routes: [] }],
  ])('rejects on %s', async (_n, body) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer(body) as never);
    await expect(adapter.walkingRoute(A, B)).rejects.toThrow('no walking route');
  });

  it('in the browser is the straight line, asked of nobody', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(webAdapter.walkingRoute(A, B)).resolves.toEqual([A, B]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
