import * as React from 'react';
import { Text, View } from 'react-native';
import { t } from '@/i18n';
import type { BalanceView } from '../money';
import { walletStyles } from '../walletStyles';

/** The white box with the rider's balance behind its currency symbol, and what the screen adds under it. */
export function BalanceBox({ view, children }: { view: BalanceView; children?: React.ReactNode }) {
  return (
    <View style={walletStyles.statusBox} testID="balance-box">
      <View style={walletStyles.balanceRow}>
        <Text style={walletStyles.currency} testID="balance-currency">
          {view.currency.symbol}
        </Text>
        <Text style={walletStyles.balance} testID="balance-text">
          {view.balanceText}
        </Text>
      </View>
      <Text style={walletStyles.caption}>{t('Your_balance')}</Text>
      {children}
    </View>
  );
}
