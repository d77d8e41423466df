import { Currencies, type CurrencyEntry } from '@/config/constants';
import { balanceText } from '@/components/moneyText';
import type { Customer } from '@/services/records';

export type BalanceView = { balanceText: string; currency: CurrencyEntry };

export const INITIAL_BALANCE: BalanceView = { balanceText: '0.00', currency: Currencies.USDollar };

/**
 * The balance shown for the held customer: a non-zero currency replaces the symbol, a balance
 * replaces the text; whatever the customer lacks stays as shown before.
 */
export function balanceOf(customer: Customer | undefined, shown: BalanceView): BalanceView {
  const currency = customer?.Currency ? Currencies.getById(customer.Currency) : shown.currency;
  return { balanceText: balanceText(customer?.Deposit) || shown.balanceText, currency };
}
