/*
 * Checks how amounts become text and how text becomes an amount again. One table maps each place
 * that shows money to its call into `moneyText`, a second gives the text expected there for each
 * edge amount, and the first suite crosses the two. The second suite covers what those tables
 * leave out: history values that arrive as text, the typing and deleting of digits in the money
 * field, and reading loose values as amounts.
 */
import {
  amountFromText,
  amountText,
  balanceText,
  fixedPrice,
  formatMoney,
  priceText,
  signedPrice,
  toAmount,
} from '../moneyText';

// One rule per place money is written, each tried at the same edges.
const places = {
  'the wallet balance': (amount: number | undefined) => balanceText(amount),
  'the money field': (amount: number | undefined) => formatMoney(amount),
  'a checkout row or pass price': (amount: number | undefined) => priceText(amount),
  'a payment history row in euros': (amount: number | undefined) => signedPrice(amountText(amount), '€'),
  "a service's price line in Canadian dollars": (amount: number | undefined) => fixedPrice(amount, 'C$'),
};

/**
 * Taken from the keys of `places`, so a place added there fails the type check until each edge
 * below gives its text.
 */
type Place = keyof typeof places;

/**
 * Several amounts are picked for how JavaScript numbers behave. 2.675 is stored slightly below
 * itself, so a plain `toFixed(2)` gives 2.67 where 2.68 is expected. `Math.round(-12.5)` gives
 * -12, so -0.13 needs rounding away from zero. From 1e21 on, `String` and `toFixed` switch to
 * exponent notation, while the full digits are expected here. A debt of -0.001 must lose its minus
 * along with its cents.
 */
const edges: Array<[string, number | undefined, Record<Place, string>]> = [
  [
    'zero',
    0,
    {
      'the wallet balance': '0.00',
      'the money field': '$0.00',
      'a checkout row or pass price': '$0',
      'a payment history row in euros': '€0',
      "a service's price line in Canadian dollars": 'C$0.00',
    },
  ],
  [
    'a debt',
    -1234.5,
    {
      'the wallet balance': '-1,234.50',
      'the money field': '-$1,234.50',
      'a checkout row or pass price': '-$1234.5',
      'a payment history row in euros': '-€1234.5',
      "a service's price line in Canadian dollars": '-C$1234.50',
    },
  ],
  [
    'a debt that rounds to nothing',
    -0.001,
    {
      'the wallet balance': '0.00',
      'the money field': '$0.00',
      'a checkout row or pass price': '$0',
      'a payment history row in euros': '€0',
      "a service's price line in Canadian dollars": 'C$0.00',
    },
  ],
  [
    'a half cent, as written',
    2.675,
    {
      'the wallet balance': '2.68',
      'the money field': '$2.68',
      'a checkout row or pass price': '$2.68',
      'a payment history row in euros': '€2.68',
      "a service's price line in Canadian dollars": 'C$2.68',
    },
  ],
  [
    'a half cent below zero',
    -0.125,
    {
      'the wallet balance': '-0.13',
      'the money field': '-$0.13',
      'a checkout row or pass price': '-$0.13',
      'a payment history row in euros': '-€0.13',
      "a service's price line in Canadian dollars": '-C$0.13',
    },
  ],
  [
    'a large amount',
    1e21,
    {
      'the wallet balance': '1,000,000,000,000,000,000,000.00',
      'the money field': '$1,000,000,000,000,000,000,000.00',
      'a checkout row or pass price': '$1000000000000000000000',
      'a payment history row in euros': '€1000000000000000000000',
      "a service's price line in Canadian dollars": 'C$1000000000000000000000.00',
    },
  ],
  [
    'a price as the record gives it',
    1234567.891,
    {
      'the wallet balance': '1,234,567.89',
      'the money field': '$1,234,567.89',
      'a checkout row or pass price': '$1234567.89',
      'a payment history row in euros': '€1234567.89',
      "a service's price line in Canadian dollars": 'C$1234567.89',
    },
  ],
  [
    'no amount',
    undefined,
    {
      'the wallet balance': '',
      'the money field': '',
      'a checkout row or pass price': '',
      'a payment history row in euros': '',
      "a service's price line in Canadian dollars": '',
    },
  ],
];

// Five places times eight edges make forty tests, each named after its place, edge, amount and
// text.
describe.each(Object.keys(places) as Place[])('%s', (place) => {
  it.each(edges.map(([name, amount, texts]) => [name, amount, texts[place]] as const))(
    'writes %s (%p) as %p',
    (_name, amount, text) => {
      expect(places[place](amount)).toBe(text);
    },
  );
});

describe('money text', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and must not show its tail; 999.999 carries through the cents
  // into a new thousands group.
  it.each([
    [1234.5, '$1,234.50'],
    [0.1 + 0.2, '$0.30'],
    [1000000, '$1,000,000.00'],
    [999.999, '$1,000.00'],
    [null, ''],
  ])('shows %p as %p in the money field', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // The value is already text here and keeps its decimals as written, 7.5 and not 7.50. Only the
  // minus moves, to stand before the symbol, and text that is no number gives an empty string.
  it.each([
    ['7.5', '$', '$7.5'],
    ['-2.5', 'C$', '-C$2.5'],
    ['', '$', ''],
    ['n/a', '$', ''],
  ])('writes the history value %p behind %p as %p', (value, symbol, text) => {
    expect(signedPrice(value, symbol)).toBe(text);
  });

  // The digits are read as a count of cents, wherever the point stands: `$12.305` gives 12305
  // cents, so 123.05, and `$12.3` gives 123 cents, so 1.23. The last row expects a plain 0, since
  // `toBe` tells 0 from -0.
  it.each([
    ['a digit typed after the cents shifts in', '$12.305', 123.05],
    ['a deleted character takes the last digit away', '$12.3', 1.23],
    ['leading zeros do not count', '$0.001', 0.01],
    ['all digits gone', '$', null],
    ['pasted text keeps only its digits', '12a34', 12.34],
    ['a debt keeps its minus sign when a digit is typed', '-$5.001', -50.01],
    ['a debt keeps its minus sign when a digit is deleted', '-$5.0', -0.5],
    ['a minus before nothing is no debt', '-$0.00', 0],
  ])('%s', (_case, text, amount) => {
    expect(amountFromText(text)).toBe(amount);
  });

  it('keeps the amount it had when an edit would pass the largest amount', () => {
    // Read as cents, these digits would make 10,000,000,000.01, so the second argument, the amount
    // before the edit, comes back instead.
    expect(amountFromText('$1,000,000,000.001', 1e9)).toBe(1e9);
  });

  // Input without a number gives null rather than 0 or NaN, so a missing amount stays distinct
  // from a zero one.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['$1,234.50', 1234.5],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('takes %p as the amount %p', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });
});
