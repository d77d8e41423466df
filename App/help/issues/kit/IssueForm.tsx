import * as React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { BigButton, KeyboardDismissArea } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { Colors } from '@/theme';
import { issueFormStyles } from './issueFormStyles';

/** The width of a form's column: the window's less 50. */
export function useColumnWidth(): number {
  return useWindowDimensions().width - 50;
}

export type IssueFormProps = {
  testID: string;
  /** The ticket call runs. */
  busy: boolean;
  /** SUBMIT is drawn active and answers presses. */
  submitActive: boolean;
  onSubmit: () => void;
  /** The column's own layout; the window's width less 50, 25 below the top, unless given. */
  columnStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/**
 * The frame of an issue form: a scroll area that keeps the focused input clear of the keyboard,
 * the form's inputs, SUBMIT, and the spinner while the ticket is sent. A touch outside the
 * inputs closes the keyboard.
 */
export function IssueForm({ testID, busy, submitActive, onSubmit, columnStyle, children }: IssueFormProps) {
  const width = useColumnWidth();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.extraRoom}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <KeyboardDismissArea style={[issueFormStyles.scrollViewContainer, { width }, columnStyle]}>
        {children}
        <BigButton active={submitActive} text={t('SUBMIT')} onPress={onSubmit} />
      </KeyboardDismissArea>
      <SpinnerOverlay visible={busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  extraRoom: { paddingBottom: 32 },
});
