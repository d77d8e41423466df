/*
 * Draws the form for reporting a problem with the app and files what was entered as a ticket. The
 * choice and the comment live in this component's state and are gathered into one object on each
 * render, which the appForm rules read to set the submit button and the mark on the comment. A
 * press turns the entries into a ticket for useTicketSubmit, whose callback leads on to
 * ThanksScreen.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { ChoiceDropDown } from './kit/ChoiceDropDown';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { APP_ENTRY_KEYS, appForm, chosen, type Choice } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'AppIssueScreen'>;

export function AppIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'app_issue');
  const width = useColumnWidth();
  const [choice, setChoice] = React.useState<Choice>(0);
  const [comment, setComment] = React.useState('');
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  const entries = { choice, comment };
  const ready = chosen(entries);

  return (
    <IssueForm
      testID="screen-AppIssueScreen"
      busy={busy}
      submitActive={appForm.canSubmit(entries)}
      onSubmit={() => {
        // The ticket takes the narrowed result of chosen, not the raw entries, so a press without
        // that result files nothing.
        if (ready) void submit(appForm.ticket(ready));
      }}
    >
      <Heading textKey="select_issue_type" box={issueFormStyles.titleHeaderContainer} />
      <ChoiceDropDown labels={APP_ENTRY_KEYS.map(t)} choice={choice} onChoice={setChoice} />
      <CommentField width={width} mark={appForm.commentMissing(entries)} value={comment} onChangeText={setComment} />
    </IssueForm>
  );
}
