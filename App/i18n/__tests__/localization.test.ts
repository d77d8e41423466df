/*
 * Pins down how texts are looked up by key and language, and what the two string tables must hold.
 * The lookup tests go through `t`, which reads the current language's table, then the English one,
 * then gives back the key. The language is state shared by the whole module, so each test starts
 * from English and sets another itself.
 */
import { Localization, englishStrings, russianStrings, setLanguage, t } from '@/i18n';

// Without this reset a test that ends in "ru" or "sp" would pass its language on to the next.
afterEach(() => setLanguage('en'));

describe('t', () => {
  test.each([
    ['Account', 'ACCOUNT', 'Account', 'ACCOUNT'],
    ['My_passes', 'MY_PASSES', 'My passes', 'MY PASSES'],
    ['Preferences', 'PREFERENCES', 'Preferences', 'PREFERENCES'],
    ['Promo_code', 'promo_code', 'Promo code', 'PROMO CODE'],
    ['User_code', 'user_code', 'User code', 'Your user code is'],
  ])('tells %s from %s by case', (one, other, oneText, otherText) => {
    expect([t(one), t(other)]).toEqual([oneText, otherText]);
  });

  test('does not match a key in another case', () => {
    expect(t('Profile')).not.toBe(englishStrings.PROFILE);
    expect(t('WALLETBTN')).not.toBe(englishStrings.walletBtn);
  });

  // A code must match a table's name in full, so "ru-RU" does not fall back to "ru". "constructor"
  // is there because a plain property read would find the inherited member of the tables object.
  test.each([
    ['ru', 'mm_wallet', 'КОШЕЛЕК'],
    ['ru', 'Legal', 'Юридическая и нформация'],
    ['ru', 'refer_a_friend', 'Refer a friend'],
    ['ru', 'Drivers_license_Number', "Driver's license #"],
    ['ru', 'failed_unlock_msg', 'Failed to unlock, You can try again'],
    ['fr', 'mm_wallet', 'WALLET'],
    ['sp', 'mm_wallet', 'WALLET'],
    ['', 'mm_wallet', 'WALLET'],
    [null, 'mm_wallet', 'WALLET'],
    [undefined, 'mm_wallet', 'WALLET'],
    ['ru-RU', 'mm_wallet', 'WALLET'],
    ['constructor', 'mm_wallet', 'WALLET'],
  ])('in language %p reads %s as %p', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });

  test('a change of language affects only later lookups', () => {
    const before = t('mm_help');
    // `Localization` is frozen, but `locale` is an accessor, so the assignment still runs its
    // setter.
    Localization.locale = 'ru';
    expect([before, t('mm_help'), Localization.t('mm_help')]).toEqual(['HELP', 'ПОМОЩЬ', 'ПОМОЩЬ']);
    Localization.setLanguage('en');
    expect(t('mm_help')).toBe('HELP');
  });

  test('keeps the language code as it was set, also one without a table', () => {
    setLanguage('sp');
    expect(Localization.locale).toBe('sp');
    setLanguage(undefined);
    expect(Localization.locale).toBe('');
  });

  test.each(['no_such_key', 'constructor', '__proto__', 'toString'])(
    'reads %p, a key in no table, as itself',
    (key) => {
      // Only own properties count as keys; otherwise "toString" would give an inherited function
      // instead of a text.
      expect(t(key)).toBe(key);
    },
  );
});

describe('string tables', () => {
  test('the Russian keys are all English keys', () => {
    // 238 and 35 texts the screens show, and in both 21 names that only a screen reader reads.
    expect(Object.keys(englishStrings)).toHaveLength(238 + 21);
    expect(Object.keys(russianStrings)).toHaveLength(35 + 21);
    // A key found only in the Russian table would show as the bare key in English.
    expect(Object.keys(russianStrings).filter((key) => !Object.hasOwn(englishStrings, key))).toEqual([]);
  });

  test('keep blanks and line breaks as texts, never as escapes', () => {
    expect(t('Terms_of_Use') + t('Privacy_Policy')).toBe('Terms of Use Privacy Policy ');
    expect(t('lock_man_c') + t('green_cir') + t('lock_man_2_c') + t('red_cir')).toBe(
      'For E-bikes, remove cable Pin on the back wheel from the Green Circle  and insert into the Red Circle',
    );
    expect(t('close_lock_title').split('\n')).toEqual(['To end your ride', 'follow these steps']);
    const escaped = Object.entries({ ...englishStrings, ...russianStrings }).filter(([, text]) => text.includes('\\'));
    expect(escaped).toEqual([]);
  });

  test('cannot be changed', () => {
    // `Object.assign` throws on a frozen target even outside strict mode, where a plain assignment
    // would fail silently.
    expect(() => Object.assign(englishStrings, { greeting: 'Hello' })).toThrow(TypeError);
    expect(() => Object.assign(russianStrings, { greeting: 'Привет' })).toThrow(TypeError);
    expect(t('greeting')).toBe('Hi!');
  });
});
