/*
 * Draws the form for a billing problem: an issue type, a transaction date and a comment, filed
 * together as one ticket. All three are held in state here, and the billingForm rules work on an
 * object rebuilt from them on each render, so the button and the comment mark follow every edit. A
 * press passes the narrowed entries to useTicketSubmit, whose callback opens ThanksScreen.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FormField } from '@/components';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { ChoiceDropDown } from './kit/ChoiceDropDown';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { BILLING_ENTRY_KEYS, billingForm, chosen, type Choice } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'BillingIssueScreen'>;

export function BillingIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'billing_issue');
  const width = useColumnWidth();
  const [choice, setChoice] = React.useState<Choice>(0);
  // Kept as the field's text and not parsed here; the empty string stands for no date entered.
  const [transactionDate, setTransactionDate] = React.useState('');
  const [comment, setComment] = React.useState('');
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  const entries = { choice, transactionDate, comment };
  // Works on the same entries as canSubmit below, so the button state and the ticket come from one
  // render's values.
  const ready = chosen(entries);

  return (
    <IssueForm
      testID="screen-BillingIssueScreen"
      busy={busy}
      submitActive={billingForm.canSubmit(entries)}
      onSubmit={() => {
        if (ready) void submit(billingForm.ticket(ready));
      }}
    >
      <Heading textKey="select_issue_type" box={issueFormStyles.titleBox2} />
      <ChoiceDropDown labels={BILLING_ENTRY_KEYS.map(t)} choice={choice} onChoice={setChoice} />
      <Heading textKey="transaction_date" box={issueFormStyles.titleBox2} />
      <FormField date placeholder="MM/DD/YYYY" value={transactionDate} onChangeValue={setTransactionDate} />
      <CommentField
        width={width}
        mark={billingForm.commentMissing(entries)}
        value={comment}
        onChangeText={setComment}
      />
    </IssueForm>
  );
}
