/*
 * Pins down the text the logger writes: secrets masked, positions coarsened, long values and lines
 * cut, and console output held back until the app is idle. Masking is checked on maskSecrets
 * directly with a table of inputs, then again through log, where masking, serialising and cutting
 * act together. Most tests that call log start captureLog first, stop it, and then compare the
 * collected lines. The last test instead watches the console itself and runs the idle callbacks by
 * hand, so it must put both globals back.
 */
import { captureLog } from '@/services/http/fake';
import { MultipartForm } from '@/services/http/multipart';
import { fixForLog, LONGEST_LINE, LONGEST_VALUE, log, MASK, maskSecrets } from '../log';

describe('maskSecrets', () => {
  // Each row is a name, an input and the expected output. Rows mix fields to mask with neighbours
  // that must survive, so masking too much fails as surely as masking too little. Positions are
  // rounded and keep their type: -73.567256 becomes -73.57, while the text '45.5088' becomes the
  // text '45.51'. A route shows its count of comma-separated pairs, and an outline's repeated
  // closing point counts too, which makes '1:2,3:4,5:6,1:2' four points.
  it.each<[string, unknown, unknown]>([
    [
      'secret fields at any depth, whatever their case',
      { Customer: { SiteId: 3, PinCode: 'c1', AccountNumber: 'c2' }, Lock: { EncCode: 'c3', QRCode: 'Q1' } },
      { Customer: { SiteId: 3, PinCode: MASK, AccountNumber: MASK }, Lock: { EncCode: MASK, QRCode: 'Q1' } },
    ],
    [
      "the rider's names, contact details, face and licence, where the launch and the profile carry them",
      {
        Customer: {
          FirstName: 'Ann',
          LastName: 'Lee',
          Email: 'ann@x.io',
          MobileNumber: '5145550123',
          Avatar: 'https://cdn/ann.jpg',
          HasDriversLicense: true,
          SiteName: 'Montreal',
        },
      },
      {
        Customer: {
          FirstName: MASK,
          LastName: MASK,
          Email: MASK,
          MobileNumber: MASK,
          Avatar: MASK,
          HasDriversLicense: true,
          SiteName: 'Montreal',
        },
      },
    ],
    [
      'where a ride began and ended, but not the address of a lock',
      { StartAddress: '12 Rue Sainte', EndAddress: '40 Av. Pins', BTAddress: 'AA:BB', PlaceName: 'Hub 1' },
      { StartAddress: MASK, EndAddress: MASK, BTAddress: 'AA:BB', PlaceName: 'Hub 1' },
    ],
    [
      'a phone number and an e-mail address in a query',
      'Customer/Register?CountryCode=1&MobileNumber=5145550123&Email=a%40b.io',
      `Customer/Register?CountryCode=1&MobileNumber=${MASK}&Email=${MASK}`,
    ],
    [
      'every name ending in "token", and nonces, codes and push registrations',
      {
        Token: 't',
        GoogleToken: 'g',
        ValidationToken: 'v',
        Nonce: 'n',
        ValidationCode: 'c',
        Code: 'x',
        RegistrationId: 'r',
      },
      {
        Token: MASK,
        GoogleToken: MASK,
        ValidationToken: MASK,
        Nonce: MASK,
        ValidationCode: MASK,
        Code: MASK,
        RegistrationId: MASK,
      },
    ],
    [
      'null and empty secrets stay, so a log still tells them apart',
      { Nonce: null, PromoCode: null, Code: '' },
      { Nonce: null, PromoCode: null, Code: '' },
    ],
    [
      'secret query values in a path, encoded names too',
      'Customer/CompleteRegistrationV2?Code=1234&Token=ab%2Fc&Site=3',
      `Customer/CompleteRegistrationV2?Code=${MASK}&Token=${MASK}&Site=3`,
    ],
    [
      'a bare text Data of an envelope',
      { StatusCode: 0, Data: 'ctok', Message: 'ok' },
      { StatusCode: 0, Data: MASK, Message: 'ok' },
    ],
    [
      'records and lists of Data are walked',
      { StatusCode: 0, Data: [{ Token: 't', Id: 1 }] },
      { StatusCode: 0, Data: [{ Token: MASK, Id: 1 }] },
    ],
    ['a bearer text', 'sent Bearer abc.def', `sent Bearer ${MASK}`],
    [
      "a licence barcode and a companion rider's details",
      { Barcode: '@ANSI 6360', FullName: 'Kim Lee', EmailAddress: 'k@x.io', MobileNumber: '555', DateOfBirth: '' },
      { Barcode: MASK, FullName: MASK, EmailAddress: MASK, MobileNumber: MASK, DateOfBirth: '' },
    ],
    [
      'positions to two decimals, in records, fixes and texts of a form, and nothing that is no number',
      {
        Telemetry: { Latitude: 45.501689, Longitude: -73.567256, Hdop: 5 },
        StartLocation: { Latitude: '45.5088', Longitude: '-73.5543' },
        fix: { latitude: 45.49999, longitude: -73.004, accuracy: 12 },
        Lock: { Latitude: null, Longitude: 'far' },
      },
      {
        Telemetry: { Latitude: 45.5, Longitude: -73.57, Hdop: 5 },
        StartLocation: { Latitude: '45.51', Longitude: '-73.55' },
        fix: { latitude: 45.5, longitude: -73, accuracy: 12 },
        Lock: { Latitude: null, Longitude: 'far' },
      },
    ],
    [
      'a route and an outline by their number of points',
      { LockState: false, Path: '45.5017:-73.5673,45.5018:-73.5671,45.502:-73.567', Area: '1:2,3:4,5:6,1:2' },
      { LockState: false, Path: `${MASK} (3 points)`, Area: `${MASK} (4 points)` },
    ],
    [
      'what a rider typed into a ticket, but not a position under the same name',
      {
        Description: 'My neighbour Ann took it',
        LocationText: 'behind 12 Rue Sainte',
        Location: { Latitude: 45.50172 },
      },
      { Description: MASK, LocationText: MASK, Location: { Latitude: 45.5 } },
    ],
    [
      "a social account's picture and the e-mail or invite code a rider sends as a bare Data",
      { GoogleToken: 'g', ImageUrl: 'https://lh3.example/photo.jpg', Data: 'ann@x.io', PricingPlanId: 7 },
      { GoogleToken: MASK, ImageUrl: MASK, Data: MASK, PricingPlanId: 7 },
    ],
    [
      'e-mail addresses inside any text, and nothing that only looks a little like one',
      ['Sent to ann.lee+bikes@mail.example.org, then to Zoë@例え.jp.', '@smallLogo', 'a@b', 'costs 5 @ 2.50'],
      [`Sent to ${MASK}, then to ${MASK}.`, '@smallLogo', 'a@b', 'costs 5 @ 2.50'],
    ],
  ])('masks %s', (_name, value, masked) => {
    // Compares by structure, so a row passes whether maskSecrets hands back a copy or the value it
    // was given.
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks a form part by its name', () => {
    // Gender goes in as the number 0 and is expected as the text "0", so a zero part must not be
    // dropped as if it were empty.
    const form = new MultipartForm().text('Gender', 0).text('FirstName', 'Ann').text('PinCode', '6281');
    // The logged file name is the third argument, not the picked image's own name, and the image's
    // uri must not appear in the line at all.
    form.image('SeizeImage', { name: 'a.jpg', uri: 'file:///a.jpg', type: 'image/jpeg' }, 'BikeImage0.jpg');
    const lines = captureLog();
    log(form);
    lines.stop();
    expect(lines.lines).toEqual([
      `[{"Gender":"0"},{"FirstName":"${MASK}"},{"PinCode":"${MASK}"},{"SeizeImage":{"file":"BikeImage0.jpg","type":"image/jpeg"}}]`,
    ]);
  });

  it('writes values on one line and survives a cycle', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // A plain JSON.stringify throws on an object that contains itself; the logger has to write
    // "[circular]" at the second meeting and carry on with the arguments after it.
    loop.self = loop;
    const lines = captureLog();
    log('reoll id', 4, loop, new Error('Network Error'));
    lines.stop();
    expect(lines.lines).toEqual([`reoll id 4 {"a":1,"self":"[circular]"} Error: Network Error`]);
  });
});

describe('a position fix', () => {
  // Accuracy is rounded to whole metres, 4.6 giving 5. Null and NaN both read as unknown, so
  // neither word reaches the line.
  it.each<[string, { accuracy?: number | null }, string]>([
    ['with its accuracy', { accuracy: 4.6 }, 'a fix, accuracy 5 m'],
    ['without one', { accuracy: null }, 'a fix, accuracy unknown'],
    ['with a broken one', { accuracy: Number.NaN }, 'a fix, accuracy unknown'],
  ])('is told %s, never where it is', (_case, fix, told) => {
    // Real coordinates go in with every case, and the exact match proves that none of them comes
    // out. The cast narrows the argument to the accuracy field alone.
    expect(fixForLog({ latitude: 45.501689, longitude: -73.567256, ...fix } as { accuracy?: number | null })).toBe(
      told,
    );
  });
});

describe('long values', () => {
  const scanned = 'Q'.repeat(100_000);

  it('cuts a long text, alone or inside a record, and says how long it was', () => {
    const lines = captureLog();
    log(`URL: https://backend.test/api/Lock/getInfo/${scanned}`);
    log({ QRCode: scanned, Id: 7 });
    lines.stop();
    const [url, record] = lines.lines;
    // The 40 spare characters leave room for the ending that tells the length, which takes 15
    // here.
    expect(url!.length).toBeLessThan(LONGEST_VALUE + 40);
    // The length counts the whole text before the cut: 43 characters up to the last slash plus the
    // 100000 scanned ones.
    expect(url).toMatch(/^URL: https:\/\/backend\.test\/api\/Lock\/getInfo\/Q+… \(100043 long\)$/);
    // Inside a record the cut applies to the one value, so its closing quote and the Id after it
    // are still written. The 200 is spelled out here and does not follow LONGEST_VALUE.
    expect(record).toMatch(/^\{"QRCode":"Q{200}… \(100000 long\)","Id":7\}$/);
  });

  it('keeps a line of many short values under the line limit', () => {
    // No single value is long enough to be cut, yet 500 entries of some 40 characters each far
    // exceed a line, so it is the line limit that has to act.
    const many = Array.from({ length: 500 }, (_, i) => ({ ServiceId: i, ServiceName: `Service ${i}` }));
    const lines = captureLog();
    log('services', many);
    lines.stop();
    expect(lines.lines).toHaveLength(1);
    expect(lines.lines[0]!.length).toBeLessThan(LONGEST_LINE + 40);
    expect(lines.lines[0]).toMatch(/^services \[\{"ServiceId":0,"ServiceName":"Service 0"\}/);
  });

  it('reads no further into a long answer than its line can show, and writes that part as it is', () => {
    let read = 0;
    const vehicle = (i: number) => {
      const entry = { QRCode: `FLEET${i}`, EncCode: 'k3y', Latitude: 45.5, Skipped: undefined };
      // JSON leaves out a field that is undefined, so Skipped checks that the logger's own writing
      // does the same.
      return Object.defineProperty(entry, 'BatteryLevel', {
        enumerable: true,
        // Counts how often an entry is really read. The property has to be enumerable, or
        // serialising would pass over it and the count would stay at 0 whatever the logger did.
        get: () => {
          read++;
          return 50;
        },
      });
    };
    const answer = { StatusCode: 0, Data: Array.from({ length: 100_000 }, (_, i) => vehicle(i)), success: true };
    const lines = captureLog();
    log('RESPONSE', answer);
    lines.stop();
    // Only the first few vehicles of the hundred thousand were read.
    expect(read).toBeLessThan(100);
    // Serialising the full answer runs the getter of all 100000 entries, so this must come after
    // the check on the read count.
    const whole = `RESPONSE ${JSON.stringify(maskSecrets(answer))}`;
    const [line] = lines.lines;
    expect(line!.startsWith(whole.slice(0, LONGEST_LINE))).toBe(true);
    // The ending gives the limit and not the true length, which could not be known without reading
    // the rest.
    expect(line!.slice(LONGEST_LINE)).toBe(`… (over ${LONGEST_LINE} long)`);
    expect(line).not.toContain('k3y');
  });

  it('never cuts through a character', () => {
    const lines = captureLog();
    // Each emoji takes two UTF-16 units, and the leading x shifts them all by one. A cut after an
    // even number of units, such as 200, would therefore split a pair.
    log('x' + '😀'.repeat(LONGEST_VALUE + 10));
    lines.stop();
    // With the u flag a pair matches as one character, so half an emoji left before the ellipsis
    // fails the match.
    expect(lines.lines[0]).toMatch(/^x(😀)+… \(\d+ long\)$/u);
  });
});

describe('the console', () => {
  it('gets the lines once the app is idle, all of them, in the order they came', () => {
    const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const idle: Array<() => void> = [];
    // Undefined when the environment has no requestIdleCallback of its own; the cleanup relies on
    // that to choose between restoring and deleting.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
    Object.defineProperty(globalThis, 'requestIdleCallback', {
      configurable: true,
      // Holds the callback back instead of running it, so the test decides when the app is idle.
      // The new array length that push returns stands in for the numeric handle.
      value: (run: () => void) => idle.push(run),
    });
    try {
      log('first', { PinCode: '1234' });
      log('second');
      expect(written).not.toHaveBeenCalled();
      // Two lines share one scheduled callback, and the first line must not schedule a second one
      // while it waits.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(written.mock.calls).toEqual([[`first {"PinCode":"${MASK}"}`], ['second']]);
      // A line logged after a flush has to schedule a new callback; without one, the shift below
      // would yield undefined and the call would throw.
      log('third');
      idle.shift()!();
      // The full list also shows that the second flush does not write the earlier lines again.
      expect(written.mock.calls.map(([line]) => line)).toEqual([`first {"PinCode":"${MASK}"}`, 'second', 'third']);
    } finally {
      // Runs even when an expectation above fails, so later code does not meet the held-back
      // callback. Deleting leaves the name absent, as it was, rather than present with an
      // undefined value.
      if (had) Object.defineProperty(globalThis, 'requestIdleCallback', had);
      else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      written.mockRestore();
    }
  });
});
