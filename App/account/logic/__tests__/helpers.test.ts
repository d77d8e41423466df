/*
 * Checks the small rules behind the sign-in: which calling code a region starts with, which e-mail
 * addresses pass, which site is nearest and what part of a backend message is shown. They are
 * called directly with plain values and need no kit, clock or session. The calling-code checks
 * hold the table itself to exact counts and texts, so an edit to one row shows up here, and then
 * check what is derived from it for the first choice and for the picker.
 */
import type { Site } from '@/services/records';
import { CountryCodePicker, dialCode, pickerCountries, preselectCallingCode } from '../callingCodes';
import { isValidEmail } from '../email';
import { firstLineOr } from '../messages';
import { pickNearestSite } from '../nearestSite';

describe('the calling-code table', () => {
  const SPECIAL: Record<string, string> = {
    AG: '1-268',
    AI: '1-264',
    AS: '1-684',
    AX: '358-18',
    BB: '1-246',
    BM: '1-441',
    BS: '1-242',
    DM: '1-767',
    DO: '1-809 and 1-829',
    GD: '1-473',
    GG: '44-1481',
    GU: '1-671',
    HM: ' ',
    IM: '44-1624',
    JE: '44-1534',
    JM: '1-876',
    KN: '1-869',
    KY: '1-345',
    LC: '1-758',
    MP: '1-670',
    MS: '1-664',
    PR: '1-787 and 1-939',
    TC: '1-649',
    TT: '1-868',
    VC: '1-784',
    VG: '1-284',
    VI: '1-340',
  };

  // The counts fit together: 218 texts of digits only and the 27 special ones above make 245. A
  // changed row has to be changed here too, and a new one moves the numbers after it.
  it('holds every country code but four, sorted, numbered, with the special texts as they stand', () => {
    const codes = CountryCodePicker.map(([iso]) => iso);
    expect(CountryCodePicker).toHaveLength(245);
    // The copy matters: sort works in place, so sorting codes itself would compare the list with
    // itself and pass in any order.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(245);
    // The third entry of a row is its own position, counted from zero, so a row cannot be inserted
    // without renumbering those after it.
    CountryCodePicker.forEach(([, , index], i) => expect(index).toBe(i));
    for (const absent of ['AQ', 'BV', 'GS', 'TF']) expect(codes).not.toContain(absent);
    const special = CountryCodePicker.filter(([, text]) => !/^\d+$/.test(text));
    expect(Object.fromEntries(special.map(([iso, text]) => [iso, text]))).toEqual(SPECIAL);
    expect(CountryCodePicker.filter(([, text]) => /^\d+$/.test(text))).toHaveLength(218);
  });

  test.each([
    ['gb', '+44'],
    ['US', '+1'],
    ['ca', '+1'],
    ['RU', '+7'],
    ['AD', '+376'],
    ['JM', '+1-876'],
    // Two codes in one text dial as the first; a territory with no code keeps the default.
    ['DO', '+1-809'],
    ['PR', '+1-787'],
    ['HM', '+1'],
    ['AQ', '+1'],
    [null, '+1'],
    ['', '+1'],
  ])('the region %p starts with %p', (region, code) => {
    // The region is matched whatever its case, as gb shows. Null and an empty string take the
    // default +1, just as a region missing from the table does.
    expect(preselectCallingCode(region)).toBe(code);
  });

  it('offers in the picker only countries with a code to dial, each with its dialled code', () => {
    const countries = pickerCountries();
    // One fewer than the 245 rows: HM has a single space as its text, for which dialCode gives
    // null, so the picker leaves it out.
    expect(countries).toHaveLength(244);
    expect(countries.find((c) => c.code === 'DO')?.callingCode).toBe('1-809');
    expect(countries.some((c) => c.code === 'HM')).toBe(false);
    expect(dialCode(' ')).toBeNull();
  });
});

describe('the e-mail rule', () => {
  test.each([
    ['ann@example.com', true],
    ['A.B-c@x.co.uk', true],
    ['Ann.Lee@Example.CO', true],
    ['a_b@x.io', true],
    ['a+b@x.com', false],
    ['a@x.info', false],
    ['a@x', false],
    ['@x.com', false],
    ['a..b@x.com', false],
    [' ', false],
    ['', false],
  ])('%p is valid: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('refuses an address longer than mail systems deliver to', () => {
    expect(isValidEmail(`${'a'.repeat(250)}@x.com`)).toBe(false);
  });

  // A backtracking pattern would not finish these within the test's time-out.
  it('answers on the inputs that make a backtracking pattern run for minutes', () => {
    // At n = 40 the second address has 161 characters, and at 5000 it has 20001. The sizes grow so
    // that a pattern with exponential cost would already stall on the early ones.
    for (const n of [40, 200, 5000]) {
      expect(isValidEmail('a'.repeat(n) + '!')).toBe(false);
      expect(isValidEmail(`${'a.'.repeat(n)}@${'b-'.repeat(n)}`)).toBe(false);
    }
  });
});

describe('the nearest site', () => {
  // Leaving out the latitude gives a site without a centre.
  const site = (SiteId: number, Latitude?: number, Longitude?: number): Site => ({
    SiteId,
    SiteName: `Site ${SiteId}`,
    AppTemplate: 0,
    SiteCenter: Latitude === undefined ? undefined : { Latitude, Longitude },
  });
  const here = { latitude: 45.5, longitude: -73.5 };

  it('is the one whose centre is nearest; of two as near, the later; one without a centre never', () => {
    // Site 2 lies a hundredth of a degree from here, while the others are more than a degree away.
    expect(pickNearestSite([site(1, 46.8, -71.2), site(2, 45.51, -73.5), site(3, 40, -70)], here)?.SiteId).toBe(2);
    // Sites 1 and 2 lie 0.1 degree north and south, so the tie goes to the later of them. Site 3
    // comes later still but is half a degree away, so order counts only between equals.
    expect(pickNearestSite([site(1, 45.6, -73.5), site(2, 45.4, -73.5), site(3, 46, -73.5)], here)?.SiteId).toBe(2);
    expect(pickNearestSite([site(1, 45.6, -73.5), site(2, 45.6, -73.5)], here)?.SiteId).toBe(2);
    // A missing centre must be skipped, not taken as distance zero, or site 1 would win. When no
    // site has a centre the result is undefined.
    expect(pickNearestSite([site(1), site(2, 46.8, -71.2)], here)?.SiteId).toBe(2);
    expect(pickNearestSite([site(1)], here)).toBeUndefined();
    expect(pickNearestSite([], here)).toBeUndefined();
  });
});

// An empty reason counts as none, like undefined. The built-in fallback ends in a full stop, while
// a caller's own text is used as given.
it('takes the first line of the backend reason, or the fallback', () => {
  expect(firstLineOr('Too many codes\nWait a little')).toBe('Too many codes');
  expect(firstLineOr('', 'Something went wrong')).toBe('Something went wrong');
  expect(firstLineOr(undefined)).toBe('Something went wrong.');
});
