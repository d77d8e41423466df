/*
 * Draws the form for disputing a charge, made of a transaction date, an amount and a comment, with
 * no issue type to pick. The values stay in state here and go as one object to disputeForm, which
 * sets the submit button and builds the ticket. useTicketSubmit files it and its callback leads to
 * ThanksScreen.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FormField } from '@/components';
import { useScreenTitle } from '@/components/header';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { disputeForm } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'DisputeChargeScreen'>;

export function DisputeChargeScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'dispute_a_charge');
  const width = useColumnWidth();
  const [transactionDate, setTransactionDate] = React.useState('');
  // Starts as undefined, not 0, so an amount never entered stays distinct from a charge of 0. The
  // type also admits null from the field, and disputeForm has to handle all three cases, as
  // nothing is converted here.
  const [amount, setAmount] = React.useState<number | null | undefined>(undefined);
  const [comment, setComment] = React.useState('');
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  const entries = { transactionDate, amount, comment };

  return (
    <IssueForm
      testID="screen-DisputeChargeScreen"
      busy={busy}
      submitActive={disputeForm.canSubmit(entries)}
      onSubmit={() => void submit(disputeForm.ticket(entries))}
    >
      <Heading textKey="transaction_date" box={issueFormStyles.titleHeaderContainer} />
      <FormField date placeholder="MM/DD/YYYY" value={transactionDate} onChangeValue={setTransactionDate} />
      <Heading textKey="charge_amount" box={issueFormStyles.titleHeaderContainer} />
      <FormField currency placeholder="$0.00" value={amount} onChangeValue={setAmount} testID="amount-field" />
      <CommentField width={width} value={comment} onChangeText={setComment} />
    </IssueForm>
  );
}
