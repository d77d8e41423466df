import { amountFromText, formatMoney, toAmount } from '../moneyText';

describe('money text', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [0.1 + 0.2, '$0.30'],
    [1000000, '$1,000,000.00'],
    [999.999, '$1,000.00'],
    [null, ''],
  ])('shows %p as %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([
    ['a digit typed after the cents shifts in', '$12.305', 123.05],
    ['a deleted character takes the last digit away', '$12.3', 1.23],
    ['leading zeros do not count', '$0.001', 0.01],
    ['all digits gone', '$', null],
    ['pasted text keeps only its digits', '12a34', 12.34],
  ])('%s', (_case, text, amount) => {
    expect(amountFromText(text)).toBe(amount);
  });

  it('keeps the amount it had when an edit would pass the largest amount', () => {
    expect(amountFromText('$1,000,000,000.001', 1e9)).toBe(1e9);
  });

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
