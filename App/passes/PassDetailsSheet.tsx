/*
 * Shows one pass's title, service, price and description in a modal sheet. The owner passes the
 * pass as `item` and opens the sheet through the ref, so content and visibility are controlled
 * separately: changing the item does not open the sheet, and opening it does not choose an item.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Colors, Fonts } from '@/theme';
import { OwnedSheet, type SheetHandle } from '@/wallet/components/ModalSheet';
import { passStyles } from './passStyles';
import { priceText } from '@/components/moneyText';

/** What the sheet shows of a pass of the catalogue or of one the rider holds. */
export type PassDetails = {
  /**
   * All fields are optional, as the two kinds of pass fill different ones; a missing text leaves
   * its place blank.
   */
  Title?: string;
  ServiceName?: string;
  /**
   * Falls back to '$' when missing; an empty string is kept, because only null and undefined take
   * the default.
   */
  currency?: string;
  /**
   * Goes to priceText as it is, undefined included, so the wording for a missing price is settled
   * there.
   */
  Amount?: number;
  Description?: string;
};

/**
 * Passed on so that the pass screens can take the sheet and its handle type from one place.
 */
export type { SheetHandle };

/**
 * `item` is optional because the sheet is mounted with its screen, before any pass has been
 * picked.
 */
export type PassDetailsSheetProps = { item?: PassDetails; ref?: React.Ref<SheetHandle> };

/** The details of one pass, in a sheet its owner opens and closes. */
export function PassDetailsSheet({ item, ref }: PassDetailsSheetProps) {
  // Used twice: as the sheet's own title and as the heading drawn inside it.
  const title = t('Pass_Details').toUpperCase();
  return (
    <OwnedSheet ref={ref} title={title} testID="pass-details-sheet">
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.names}>
            <Text style={styles.title}>{item?.Title}</Text>
            <Text style={styles.service} numberOfLines={3}>
              {item?.ServiceName}
            </Text>
          </View>
          <Text style={styles.price}>{priceText(item?.Amount, item?.currency ?? '$')}</Text>
        </View>
        <View style={passStyles.divider} />
        <Text style={styles.description}>{item?.Description}</Text>
      </View>
    </OwnedSheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center', marginVertical: 12 },
  body: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  names: { flex: 1 },
  title: { ...Fonts.defaultMiddleText, color: Colors.black },
  service: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor },
  price: { ...Fonts.defaultMiddleText, fontSize: 18, color: Colors.black },
  description: { ...Fonts.regularTextStyle, fontSize: 15, color: Colors.textTerms, marginTop: 16 },
});
