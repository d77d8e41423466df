/*
 * Lays out the help hub from one table and sends each tile to its target. A press goes through
 * `open`, which either navigates within the help stack or hands over to the drawer for the legal
 * texts.
 */
import * as React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBackButton, useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Colors, Images } from '@/theme';
import { HelpItem } from './HelpItem';
import { LEGAL_LIST, openInDrawer } from './helpTargets';

type Props = NativeStackScreenProps<HelpStackParamList, 'HelpScreen'>;

type HelpRoute =
  'FaqScreen' | 'SafetyTipsScreen' | 'BillingTipsScreen' | 'ReportIssueListScreen' | 'ContactSupportScreen';

/** Where a tile leads: a page of the help stack, or the legal texts of the settings. */
export type TileTarget = HelpRoute | 'legal';

/**
 * The order is the grid's: a tile's index here decides its grid lines and its test ID. Index 4,
 * for example, gets a line above (4 >= 2) but none at its left (4 % 2 is 0). `key` serves as
 * translation key and React key, so it must be unique.
 */
export const HELP_TILES: ReadonlyArray<{ key: string; icon: ImageSourcePropType; target: TileTarget }> = [
  { key: 'faq', icon: Images.helpInfo, target: 'FaqScreen' },
  { key: 'safety_tips', icon: Images.helpSafety, target: 'SafetyTipsScreen' },
  { key: 'billing', icon: Images.helpBilling, target: 'BillingTipsScreen' },
  { key: 'report_issue', icon: Images.helpIssue, target: 'ReportIssueListScreen' },
  { key: 'terms_conditions', icon: Images.helpTerms, target: 'legal' },
  { key: 'contact_support', icon: Images.helpSupport, target: 'ContactSupportScreen' },
];

/** Six tiles, two to a row, leading to the help pages. */
export function HelpScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'mm_help');
  useBackButton(navigation);
  const open = (target: TileTarget) => {
    // 'legal' is no route of this stack. Taking it out first leaves `target` as a HelpRoute, which
    // navigate accepts.
    if (target === 'legal') openInDrawer(LEGAL_LIST);
    else navigation.navigate(target);
  };
  return (
    <View style={styles.page} testID="screen-HelpScreen">
      {HELP_TILES.map((tile, index) => (
        <HelpItem key={tile.key} title={t(tile.key)} icon={tile.icon} index={index} onPress={() => open(tile.target)} />
      ))}
    </View>
  );
}

/**
 * Wrapping makes the grid: two tiles of 49.5% fill 99% of a row, so the third starts the next.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white },
});
