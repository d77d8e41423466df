import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { HelpList } from '../HelpList';
import { OpenTicketAlertCard } from './OpenTicketAlertCard';
import { useOpenTicketCheck } from './openTicketCheck';

type Props = NativeStackScreenProps<HelpStackParamList, 'ReportIssueListScreen'>;

type IssueRoute =
  | 'StartEndIssueScreen'
  | 'EquipmentIssueScreen'
  | 'AppIssueScreen'
  | 'BillingIssueScreen'
  | 'ParkingIssueScreen'
  | 'OtherIssueScreen';

/** What a row opens: a form held back by an open ticket, one never held back, or nothing. */
type RowTarget = { route: IssueRoute; heldBack: boolean } | null;

const ISSUE_ROWS: ReadonlyArray<{ key: string; target: RowTarget }> = [
  { key: 'start_end_rental_issue', target: { route: 'StartEndIssueScreen', heldBack: true } },
  { key: 'equipment_issue', target: { route: 'EquipmentIssueScreen', heldBack: true } },
  { key: 'app_issue', target: { route: 'AppIssueScreen', heldBack: true } },
  { key: 'billing_issue', target: { route: 'BillingIssueScreen', heldBack: true } },
  { key: 'parking_issue', target: { route: 'ParkingIssueScreen', heldBack: true } },
  // There is no accident form.
  { key: 'report_accident', target: null },
  { key: 'other', target: { route: 'OtherIssueScreen', heldBack: false } },
];

/** The kinds of issue a rider can report; an open ticket holds most of them back. */
export function ReportIssueListScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'report_issue');
  const check = useOpenTicketCheck();

  const open = (target: RowTarget) => {
    if (!target || (target.heldBack && check.blocked)) return;
    navigation.navigate(target.route);
  };

  const rows = ISSUE_ROWS.map(({ key, target }) => ({ text: t(key), onPress: () => open(target) }));
  return (
    <HelpList rows={rows} testID="screen-ReportIssueListScreen">
      <OpenTicketAlertCard check={check} />
    </HelpList>
  );
}
