import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ActiveListItem } from '@/components';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Colors } from '@/theme';
import { useScreenTitle } from './kit/useScreenTitle';
import { OpenTicketAlertCard } from './OpenTicketAlertCard';
import { useOpenTicketCheck } from './openTicketCheck';

type Props = StackScreenProps<HelpStackParamList, 'ReportIssueListScreen'>;

type IssueRoute =
  | 'StartEndIssueScreen'
  | 'EquipmentIssueScreen'
  | 'AppIssueScreen'
  | 'BillingIssueScreen'
  | 'ParkingIssueScreen'
  | 'OtherIssueScreen';

/** What a row opens: a form held back by an open ticket, one never held back, or nothing. */
type RowTarget = { route: IssueRoute; heldBack: boolean } | null;

export const ISSUE_ROWS: ReadonlyArray<{ key: string; target: RowTarget }> = [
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

  return (
    <View style={styles.page} testID="screen-ReportIssueListScreen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.divider} />
        {ISSUE_ROWS.map(({ key, target }) => (
          <React.Fragment key={key}>
            <ActiveListItem text={t(key)} onPress={() => open(target)} />
            <View style={styles.divider} />
          </React.Fragment>
        ))}
      </ScrollView>
      <OpenTicketAlertCard check={check} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { width: '80%', alignSelf: 'center', paddingTop: 48 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor },
});
