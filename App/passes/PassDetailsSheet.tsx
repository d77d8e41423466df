import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';
import { passStyles } from './passStyles';

/** What the sheet shows of a pass of the catalogue or of one the rider holds. */
export type PassDetails = {
  Title?: string;
  ServiceName?: string;
  currency?: string;
  Amount?: number;
  Description?: string;
};

export type SheetHandle = { open(): void; close(): void };

export type PassDetailsSheetProps = { item?: PassDetails; ref?: React.Ref<SheetHandle> };

const SNAP_POINTS = [400];

// A tap on the dimmed screen around the sheet leaves it open; a drag down closes it.
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />
);

/** The details of one pass, in a sheet its owner opens and closes. */
export function PassDetailsSheet({ item, ref }: PassDetailsSheetProps) {
  const sheet = React.useRef<BottomSheet>(null);
  React.useImperativeHandle(ref, () => ({
    open: () => sheet.current?.snapToIndex(0),
    close: () => sheet.current?.close(),
  }));
  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView style={styles.content}>
        <View testID="pass-details-sheet">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => sheet.current?.close()}
            style={styles.close}
            testID="pass-details-close"
          >
            <Image source={Images.close} />
          </Pressable>
          <Text style={styles.heading}>{t('Pass_Details').toUpperCase()}</Text>
          <View style={styles.row}>
            <View style={styles.names}>
              <Text style={styles.title}>{item?.Title}</Text>
              <Text style={styles.service} numberOfLines={3}>
                {item?.ServiceName}
              </Text>
            </View>
            <Text style={styles.price}>
              {item?.currency ?? '$'}
              {item?.Amount}
            </Text>
          </View>
          <View style={passStyles.divider} />
          <Text style={styles.description}>{item?.Description}</Text>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { borderRadius: 8 },
  handle: { backgroundColor: Colors.white },
  content: { flex: 1, paddingHorizontal: 24 },
  close: { marginLeft: -6, paddingVertical: 6, alignSelf: 'flex-start' },
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  names: { flex: 1 },
  title: { ...Fonts.defaultMiddleText, color: Colors.black },
  service: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor },
  price: { ...Fonts.defaultMiddleText, fontSize: 18, color: Colors.black },
  description: { ...Fonts.regularTextStyle, fontSize: 15, color: Colors.textTerms, marginTop: 16 },
});
