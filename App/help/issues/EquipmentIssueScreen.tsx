/*
 * Reports faults on one vehicle: the rider names the vehicle in a sheet, ticks the faulty parts
 * and sees each one circled on a drawing. The sheet opens by itself after the first layout, and
 * its result sets the QR code and the vehicle kind; the kind picks both the drawing and the part
 * list. Ticks update that list, from which the circles, the submit button and the ticket are all
 * derived. Closing the sheet without a code leaves the screen.
 */
import * as React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CheckBox } from '@/components';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Images } from '@/theme';
import {
  BICYCLE_PARTS,
  DRAWING_SIZE,
  equipmentForm,
  kindOfCategory,
  SCOOTER_PARTS,
  toggled,
  type EquipmentPart,
  type VehicleKind,
} from './equipmentParts';
import { CommentField } from './kit/CommentField';
import { Heading } from './kit/Heading';
import { IssueForm } from './kit/IssueForm';
import { issueFormStyles } from './kit/issueFormStyles';
import { PhotoRow } from './kit/PhotoRow';
import { useTicketSubmit } from './kit/useTicketSubmit';
import { useVehicleSheet } from './kit/useVehicleSheet';
import { EMPTY_SLOTS, type PhotoSlots } from './ticketForms';

type Props = NativeStackScreenProps<HelpStackParamList, 'EquipmentIssueScreen'>;

const DRAWING = { bicycle: Images.drawingBicycle, scooter: Images.drawingScooter } as const;

/**
 * Lays a red circle over the drawing for each checked part. The box has the same size as the
 * image, so a mark placed in the box lines up with the drawing, and the part's position comes last
 * in the style array so that it wins over the shared circle style.
 */
function Drawing({ kind, parts }: { kind: VehicleKind; parts: readonly EquipmentPart[] }) {
  return (
    <View style={[styles.drawing, DRAWING_SIZE[kind]]} testID={`drawing-${kind}`}>
      <Image source={DRAWING[kind]} style={DRAWING_SIZE[kind]} />
      {parts
        .filter((p) => p.checked)
        .map((p) => (
          <Image
            key={p.name}
            testID={`mark-${p.name}`}
            source={Images.redCircle}
            style={[issueFormStyles.redCircle, p.position]}
          />
        ))}
    </View>
  );
}

export function EquipmentIssueScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'equipment_issue');
  // The column of this form keeps 40 from each side.
  const width = useWindowDimensions().width - 80;
  // A ref and not state, because changing it needs no new render.
  const laidOut = React.useRef(false);
  // Read when the sheet closes, which may happen in the same turn the vehicle was handed over.
  const qrCode = React.useRef('');
  const [kind, setKind] = React.useState<VehicleKind>('scooter');
  // Both kinds keep a list of their own, so ticks made for one never show up on the other.
  const [lists, setLists] = React.useState({ bicycle: BICYCLE_PARTS, scooter: SCOOTER_PARTS });
  const [comment, setComment] = React.useState('');
  const [photos, setPhotos] = React.useState<PhotoSlots>(EMPTY_SLOTS);
  const { busy, submit } = useTicketSubmit(() => navigation.navigate('ThanksScreen'));
  const vehicle = useVehicleSheet(
    (lockInfo) => {
      // A vehicle without a code is stored as the empty string, which the close handler treats
      // like no vehicle at all.
      qrCode.current = lockInfo.QRCode ?? '';
      setKind(kindOfCategory(lockInfo.EquipmentCategory));
    },
    () => {
      // The form is of no use without a vehicle, so closing the sheet with no code stored goes
      // back to the page before.
      if (!qrCode.current) navigation.goBack();
    },
  );
  const parts = lists[kind];
  // Rounded up so that an odd part goes to the left column: 7 parts give a half of 4, so 4 stand
  // on the left and 3 on the right.
  const half = Math.ceil(parts.length / 2);

  // Replaces only the list of the current kind and starts from the previous state, so two ticks
  // before a render both count.
  const tick = (name: string, checked: boolean) =>
    setLists((previous) => ({ ...previous, [kind]: toggled(previous[kind], name, checked) }));

  // The key holds the kind as well as the name, so a part found in both lists gets a fresh check
  // box when the kind changes.
  const column = (slice: readonly EquipmentPart[]) => (
    <View style={styles.checkColumn}>
      {slice.map((p) => (
        <CheckBox key={`${kind}-${p.name}`} text={t(p.name)} onChange={(checked) => tick(p.name, checked)} />
      ))}
    </View>
  );

  return (
    <View
      style={styles.page}
      onLayout={() => {
        // Layout can run again, for example when the window turns; without this check the sheet
        // would open anew each time.
        if (laidOut.current) return;
        laidOut.current = true;
        vehicle.open();
      }}
    >
      <IssueForm
        testID="screen-EquipmentIssueScreen"
        busy={busy}
        submitActive={equipmentForm.canSubmit({ parts, comment })}
        onSubmit={() => void submit(equipmentForm.ticket({ kind, parts, comment, qrCode: qrCode.current, photos }))}
        columnStyle={[issueFormStyles.fullBox, { width, paddingTop: 0 }]}
      >
        <Drawing kind={kind} parts={parts} />
        <Heading textKey="select_issue_with_vehicle" box={issueFormStyles.titleBox} />
        <View style={styles.checkColumns}>
          {column(parts.slice(0, half))}
          {column(parts.slice(half))}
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
  drawing: { margin: 24, alignSelf: 'center' },
  checkColumns: { flexDirection: 'row', width: '95%' },
  checkColumn: { flex: 1 },
});
