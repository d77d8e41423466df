/*
 * Covers the steps behind an address row. The plan decides without waiting whether the row shows a
 * written address, fixed words, or nothing until a look-up answers; the answer is then cut down to
 * its street. The last test runs the look-up itself through a fake geocoder, where a failure has
 * to end as an empty text.
 */
import { FakeGeocoder, addressAnswer } from '@/platform/geocoding/fake';
import { addressFromAnswer, addressPlan, lookUpAddress } from '../rideAddress';

const here = { Latitude: 45.5, Longitude: -73.56 };
const place = { latitude: 45.5, longitude: -73.56 };

describe('what an address row shows first', () => {
  // A written address wins, then a usable place, then the fixed words, where a type other than
  // "start" reads "end address". The limits -90 and 180 are still places, and so is latitude 0
  // with another longitude; only the pair (0, 0) is refused.
  test.each([
    [{ address: '12 Main St', location: here, type: 'start' }, { text: '12 Main St' }],
    [
      { address: '', location: here, type: 'start' },
      { text: '', lookUp: place },
    ],
    [
      { location: here, type: 'end' },
      { text: '', lookUp: place },
    ],
    [{ address: '', type: 'start' }, { text: 'start address' }],
    [{ address: '', location: { Latitude: 45.5 }, type: 'start' }, { text: 'start address' }],
    [{ location: { Latitude: Infinity, Longitude: 2 }, type: 'end' }, { text: 'end address' }],
    [{ location: { Latitude: 123, Longitude: 400 }, type: 'end' }, { text: 'end address' }],
    [{ location: { Latitude: 45.5, Longitude: -181 }, type: 'end' }, { text: 'end address' }],
    [{ location: { Latitude: 0, Longitude: 0 }, type: 'start' }, { text: 'start address' }],
    [
      { location: { Latitude: -90, Longitude: 180 }, type: 'start' },
      { text: '', lookUp: { latitude: -90, longitude: 180 } },
    ],
    [
      { location: { Latitude: 0, Longitude: 9.19 }, type: 'start' },
      { text: '', lookUp: { latitude: 0, longitude: 9.19 } },
    ],
    [{ type: 'end' }, { text: 'end address' }],
    [{ type: 'other' }, { text: 'end address' }],
  ])('%p: %p', (row, plan) => {
    expect(addressPlan(row)).toEqual(plan);
  });
});

describe('the address a look-up finds', () => {
  // Only the first result counts, up to its first comma. A status other than "OK" gives "" even
  // when results came with it, and so does an address that is not a string, such as 7.
  test.each([
    [addressAnswer('12 Main St, Springfield, USA'), '12 Main St'],
    [addressAnswer('Montréal'), 'Montréal'],
    [{ status: 'OK', results: [{ formatted_address: '1 A St, X' }, { formatted_address: '2 B St, Y' }] }, '1 A St'],
    [{ status: 'ZERO_RESULTS', results: [] }, ''],
    [{ status: 'OK', results: [] }, ''],
    [{ status: 'OK' }, ''],
    [{ status: 'OK', results: [{}] }, ''],
    [{ status: 'OK', results: [{ formatted_address: 7 }] }, ''],
    [{ status: 'REQUEST_DENIED', results: [{ formatted_address: '1 A St, X' }] }, ''],
  ])('%j gives %p', (answer, text) => {
    expect(addressFromAnswer(answer)).toBe(text);
  });

  it('asks once with the coordinates, and gives "" when the service fails', async () => {
    const geocoder = new FakeGeocoder();
    geocoder.reply = () => addressAnswer('5 Rue Peel, Montréal, Canada');
    await expect(lookUpAddress(place, geocoder)).resolves.toBe('5 Rue Peel');
    expect(geocoder.asked).toEqual([{ latitude: 45.5, longitude: -73.56 }]);
    geocoder.reply = () => new Error('offline');
    // It must resolve and not reject, because the address row chains on the look-up without a
    // catch of its own.
    await expect(lookUpAddress(place, geocoder)).resolves.toBe('');
  });
});
