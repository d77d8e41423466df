/*
 * Draws the form for a parking problem: an issue type, a location, a comment and photos, filed as
 * one ticket. Each value has its own state here, and parkingForm reads them together to set the
 * submit button and build the ticket. A press goes through useTicketSubmit, whose callback opens
 * ThanksScreen.
 */
import * as React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FormField } from '@/components';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { SOMETHING_WENT_WRONG_PARKING } from './fileTicket';
import { ChoiceDropDown } from './kit/ChoiceDropDown';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { PhotoRow } from './kit/PhotoRow';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { chosen, EMPTY_SLOTS, PARKING_ENTRIES, parkingForm, type Choice, type PhotoSlots } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'ParkingIssueScreen'>;

/**
 * The width is read from the window on each render, so it follows a rotation. A window 390 wide
 * gives 310, which the column, the comment field and the photo row share and must keep in step.
 */
export function ParkingIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'parking_issue');
  // The column of this form keeps 40 from each side.
  const width = useWindowDimensions().width - 80;
  const [choice, setChoice] = React.useState<Choice>(0);
  const [location, setLocation] = React.useState('');
  const [comment, setComment] = React.useState('');
  const [photos, setPhotos] = React.useState<PhotoSlots>(EMPTY_SLOTS);
  // This form passes a second argument with its own parking text, where the other issue forms call
  // the hook with the callback alone.
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'), SOMETHING_WENT_WRONG_PARKING);
  const entries = { choice, location, comment, photos };
  const ready = chosen(entries);

  return (
    <IssueForm
      testID="screen-ParkingIssueScreen"
      busy={busy}
      submitActive={parkingForm.canSubmit(entries)}
      onSubmit={() => {
        // The button follows canSubmit, but the ticket needs the result of chosen, so both have to
        // hold for the press to file something.
        if (ready) void submit(parkingForm.ticket(ready));
      }}
      columnStyle={[issueFormStyles.fullBox, { width, paddingTop: 0 }]}
    >
      <Heading textKey="select_issue_type" box={issueFormStyles.titleBox2} />
      <ChoiceDropDown labels={PARKING_ENTRIES} choice={choice} onChoice={setChoice} style={styles.raised} />
      <Heading textKey="enter_location" box={[issueFormStyles.titleBox2, styles.lower]} />
      <FormField placeholder={t('location')} value={location} onChangeText={setLocation} testID="location-field" />
      <CommentField width={width} value={comment} onChangeText={setComment} />
      <PhotoRow slots={photos} onChange={setPhotos} width={width} />
    </IssueForm>
  );
}

/**
 * The negative margin draws the drop-down 8 closer to its heading, and the other adds 22 above the
 * location heading. That one stands after titleBox2 in the style array, so its top margin wins.
 */
const styles = StyleSheet.create({
  raised: { marginTop: -8 },
  lower: { marginTop: 22 },
});
