/*
 * Checks the line decoder on a whole line and on broken ones, where the points read before the
 * break must survive.
 */
import { decodePolyline } from '../polyline';

describe('decodePolyline', () => {
  it('reads the signed deltas of an encoded line', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // The cut-off text still holds the second point's latitude step but no longitude, so no half
  // point is added.
  it.each([
    ['an empty text', '', []],
    ['a cut-off last point', '_p~iF~ps|U_ulL', [{ latitude: 38.5, longitude: -120.2 }]],
    ['a character out of range', '_p~iF~ps|U \u0001', [{ latitude: 38.5, longitude: -120.2 }]],
  ])('keeps what it read before %s', (_name, text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });
});
