/*
 * Checks the symbol and text the wallet shows for a customer record, given the balance shown
 * before it.
 */
import { Currencies } from '@/config/constants';
import { CustomerSchema } from '@/services/records';
import { INITIAL_BALANCE, balanceOf } from '../money';

describe('the balance shown for the held customer', () => {
  const customer = (fields: object) => CustomerSchema.parse(fields);
  const earlier = { balanceText: '12.00', currency: Currencies.CandianDollar };

  // Currency 0 reads as C$, and a Deposit of 0 is a real balance. Only a record without a Deposit
  // keeps the earlier 12.00.
  it.each([
    [{ Currency: 1, Deposit: 3 }, 'C$', '3.00'],
    [{ Currency: 2, Deposit: 3 }, '€', '3.00'],
    [{ Currency: 3, Deposit: 3 }, '$', '3.00'],
    [{ Currency: 0, Deposit: 0 }, 'C$', '0.00'],
    [{ Currency: 3, Deposit: -5 }, '$', '-5.00'],
    [{}, 'C$', '12.00'],
  ])('%j shows %s %s after an earlier C$ 12.00', (fields, symbol, text) => {
    const view = balanceOf(customer(fields), earlier);
    expect([view.currency.symbol, view.balanceText]).toEqual([symbol, text]);
  });

  it('starts at $ 0.00 when nothing is held', () => {
    expect(balanceOf(undefined, INITIAL_BALANCE)).toEqual({ balanceText: '0.00', currency: Currencies.USDollar });
  });
});
