/*
 * Draws a free-form report with a description and photos, filed as one ticket. Submit stays active
 * at all times; the check runs on the press instead, and a refused press shows the rider what is
 * lacking by marking the empty comment. A press that passes goes through useTicketSubmit and on to
 * ThanksScreen.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { PhotoRow } from './kit/PhotoRow';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { EMPTY_SLOTS, otherForm, type PhotoSlots } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'OtherIssueScreen'>;

export function OtherIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'other');
  const width = useColumnWidth();
  const [comment, setComment] = React.useState('');
  const [photos, setPhotos] = React.useState<PhotoSlots>(EMPTY_SLOTS);
  const [pressed, setPressed] = React.useState(false);
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  const entries = { comment, photos };

  const onSubmit = () => {
    // Set before the check, so a refused press also turns the mark on. It is never reset: typing
    // clears the mark, and emptying the comment later brings it back at once.
    setPressed(true);
    if (otherForm.ready(entries)) void submit(otherForm.ticket(entries));
  };

  return (
    <IssueForm testID="screen-OtherIssueScreen" busy={busy} submitActive onSubmit={onSubmit}>
      <Heading textKey="description" box={issueFormStyles.titleHeaderContainer} />
      <CommentField width={width} mark={pressed && comment === ''} value={comment} onChangeText={setComment} />
      <PhotoRow slots={photos} onChange={setPhotos} width={width} />
    </IssueForm>
  );
}
