/*
 * Reports trouble with starting or ending a rental, with an issue type, a vehicle code, a comment
 * and photos. The code is not typed: pressing the vehicle row opens a sheet, and the vehicle it
 * hands over fills the row. On submit the entries must pass two checks before useTicketSubmit gets
 * the ticket and leads to ThanksScreen. The sheet is rendered beside the form, outside its column.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Images } from '@/theme';
import { ChoiceDropDown } from './kit/ChoiceDropDown';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm, useColumnWidth } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { PhotoRow } from './kit/PhotoRow';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { useVehicleSheet } from './kit/useVehicleSheet';
import { chosen, EMPTY_SLOTS, START_END_ENTRIES, startEndForm, type Choice, type PhotoSlots } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'StartEndIssueScreen'>;

export function StartEndIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'start_end_issue');
  const width = useColumnWidth();
  const [choice, setChoice] = React.useState<Choice>(0);
  // The empty string means no vehicle yet; the row then shows the scan prompt in place of a code.
  const [qrCode, setQrCode] = React.useState('');
  const [comment, setComment] = React.useState('');
  const [photos, setPhotos] = React.useState<PhotoSlots>(EMPTY_SLOTS);
  const [pressed, setPressed] = React.useState(false);
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  // A vehicle without a code counts as none, so handing one over also clears a code stored
  // earlier. With no close callback given, closing the sheet leaves the rider on the form, unlike
  // on the equipment form.
  const vehicle = useVehicleSheet((lockInfo) => setQrCode(lockInfo.QRCode ?? ''));
  const entries = { choice, qrCode, comment, photos };
  // Held back until the first press so that a new form does not open with an error showing; a
  // scanned code then removes the mark.
  const markQrCode = pressed && qrCode === '';
  // Used for the lines above and below the row, so both turn red together. When there is nothing
  // to mark the second entry is false, which React Native skips in a style array.
  const divider = [issueFormStyles.divider, markQrCode && styles.marked];

  const onSubmit = () => {
    // Comes before the checks, so that a press they refuse still brings up the mark on a missing
    // vehicle.
    setPressed(true);
    // The narrowed entries are what the ticket is built from, while startEndForm.ready judges the
    // full entries; if either fails, nothing is filed.
    const ready = chosen(entries);
    if (ready && startEndForm.ready(entries)) void submit(startEndForm.ticket(ready));
  };

  return (
    <View style={styles.page}>
      <IssueForm
        testID="screen-StartEndIssueScreen"
        busy={busy}
        submitActive={startEndForm.canSubmit(entries)}
        onSubmit={onSubmit}
      >
        <Heading textKey="select_issue_type" box={issueFormStyles.titleHeaderContainer} />
        <ChoiceDropDown labels={START_END_ENTRIES} choice={choice} onChoice={setChoice} />
        <View style={styles.vehicle}>
          <View style={divider} testID="vehicle-divider" />
          <Pressable role="button" testID="vehicle-row" style={styles.vehicleRow} onPress={vehicle.open}>
            <Image source={Images.iconQR} />
            <Text style={[issueFormStyles.text, styles.vehicleText]}>{qrCode || t('scan_vehicle_qr')}</Text>
            <Image source={Images.arrowForward} />
          </Pressable>
          <View style={divider} />
        </View>
        <CommentField width={width} value={comment} onChangeText={setComment} />
        <PhotoRow slots={photos} onChange={setPhotos} width={width} />
      </IssueForm>
      {vehicle.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  vehicle: { width: '95%' },
  vehicleRow: { flexDirection: 'row', alignItems: 'center' },
  vehicleText: { marginLeft: 15 },
  marked: { backgroundColor: 'red' },
});
