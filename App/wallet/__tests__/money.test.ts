import { Currencies } from '@/config/constants';
import { CustomerSchema } from '@/services/records';
import { INITIAL_BALANCE, balanceOf, formatBalance, plainAmount, signedPrice } from '../money';

it.each([
  [0, '0.00'],
  [999, '999.00'],
  [1000, '1,000.00'],
  [1234.5, '1,234.50'],
  [-1234.5, '-1,234.50'],
  [1234567.891, '1,234,567.89'],
  [0.125, '0.13'],
  [-0.125, '-0.13'],
  [-5, '-5.00'],
  [-0.001, '0.00'],
])('a balance of %p reads %s', (amount, text) => {
  expect(formatBalance(amount)).toBe(text);
});

describe('the balance shown for the held customer', () => {
  const customer = (fields: object) => CustomerSchema.parse(fields);
  const earlier = { balanceText: '12.00', currency: Currencies.CandianDollar };

  it.each([
    [{ Currency: 1, Deposit: 3 }, 'C$', '3.00'],
    [{ Currency: 2, Deposit: 3 }, '€', '3.00'],
    [{ Currency: 3, Deposit: 3 }, '$', '3.00'],
    [{ Currency: 0, Deposit: 0 }, 'C$', '0.00'],
    [{}, 'C$', '12.00'],
  ])('%j shows %s %s after an earlier C$ 12.00', (fields, symbol, text) => {
    const view = balanceOf(customer(fields), earlier);
    expect([view.currency.symbol, view.balanceText]).toEqual([symbol, text]);
  });

  it('starts at $ 0.00 when nothing is held', () => {
    expect(balanceOf(undefined, INITIAL_BALANCE)).toEqual({ balanceText: '0.00', currency: Currencies.USDollar });
  });
});

it.each([
  [0, '$', '$0'],
  [-0.5, '$', '-$0.5'],
  [3, '$', '$3'],
  [12.75, '€', '€12.75'],
  [-2.5, 'C$', '-C$2.5'],
])('a history amount of %p behind %s reads %s', (amount, symbol, text) => {
  expect(signedPrice(plainAmount(amount), symbol)).toBe(text);
});
