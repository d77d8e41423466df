/*
 * Shows a fixed confirmation, a check mark above a line of thanks, as the page the issue forms
 * open from their useTicketSubmit callback. It reads no route parameters and uses navigation only
 * to set the title.
 */
import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Colors, Images } from '@/theme';
import { issueFormStyles } from './kit/issueFormStyles';

type Props = NativeStackScreenProps<HelpStackParamList, 'ThanksScreen'>;

/** Shown once a ticket is filed; back returns to the form, entries kept. */
export function ThanksScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'confirmation');
  return (
    <View style={styles.page} testID="screen-ThanksScreen">
      <View style={[issueFormStyles.fullBox, issueFormStyles.centerBox]}>
        <Image source={Images.successCheckMark} style={issueFormStyles.successMark} />
        <Text style={issueFormStyles.titleText}>{t('thank_you_for_submitting').toUpperCase()}</Text>
      </View>
    </View>
  );
}

/**
 * The page fills the screen and brings its own white background, as it is not wrapped in the
 * IssueForm that the forms use.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
