/*
 * Hands three rows to HelpList and hangs the ticket alert under them. One check object feeds both
 * the alert card and the dispute row, so what the rider is told and what is held back come from
 * the same answer.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { HelpList } from './HelpList';
import { PAYMENT_HISTORY, openInDrawer } from './helpTargets';
import { OpenTicketAlertCard } from './issues/OpenTicketAlertCard';
import { useOpenTicketCheck } from './issues/openTicketCheck';

type Props = NativeStackScreenProps<HelpStackParamList, 'BillingTipsScreen'>;

/** Billing help: the payment history, a dispute (held back by an open ticket) and auto-renewal. */
export function BillingTipsScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'billing');
  const check = useOpenTicketCheck();
  const rows = [
    { text: t('Payment_history'), onPress: () => openInDrawer(PAYMENT_HISTORY) },
    {
      text: t('dispute_a_charge'),
      // While blocked, the row stays listed and pressable, but a press does nothing. The other two
      // rows do not ask the check, so an open ticket leaves them working.
      onPress: () => {
        if (!check.blocked) navigation.navigate('DisputeChargeScreen');
      },
    },
    { text: t('auto_renewal'), onPress: () => navigation.navigate('RenewalRouteScreen') },
  ];
  return (
    <HelpList rows={rows} testID="screen-BillingTipsScreen">
      <OpenTicketAlertCard check={check} />
    </HelpList>
  );
}
