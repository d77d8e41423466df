/*
 * Draws a general contact form with an issue type and a comment, and files both through
 * useTicketSubmit before moving on to ThanksScreen. State is held here, while contactForm decides
 * which choice is stored, whether submit is active and what the ticket holds.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { ChoiceDropDown } from './kit/ChoiceDropDown';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { CONTACT_ENTRIES, contactForm } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'ContactSupportScreen'>;

/** The general contact form of the help hub; an open ticket never holds it back. */
export function ContactSupportScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'contact_support');
  const width = useColumnWidth();
  // What the drop-down reports is not stored directly: nextChoice gets the previous choice and the
  // reported one and returns the value to keep. The updater form matters, since it hands over the
  // latest state even if two reports arrive before the next render.
  const [choice, setChoice] = React.useState(0);
  const [comment, setComment] = React.useState('');
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  // These go to the ticket without passing through chosen, so this component adds no check of its
  // own on a press.
  const entries = { choice, comment };

  return (
    <IssueForm
      testID="screen-ContactSupportScreen"
      busy={busy}
      submitActive={contactForm.canSubmit(entries)}
      onSubmit={() => void submit(contactForm.ticket(entries))}
      columnStyle={styles.column}
    >
      <Heading textKey="select_issue_type" box={styles.heading} />
      <ChoiceDropDown
        labels={CONTACT_ENTRIES}
        choice={choice}
        onChoice={(reported) => setChoice((previous) => contactForm.nextChoice(previous, reported))}
      />
      <CommentField width={width} value={comment} onChangeText={setComment} />
    </IssueForm>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 84 },
  heading: { alignSelf: 'stretch', alignItems: 'flex-start', marginBottom: 10, paddingLeft: 20 },
});
