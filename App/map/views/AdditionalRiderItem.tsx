import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts } from '@/theme';
import type { Order } from '@/services/records';

/**
 * Props of a further rider's row:
 * - `order`: the ride; `index`: its place in the list of further rides, from 0 (shown as RIDER index + 1);
 * - `onPress()`: a press on the row (the map shows this ride); `onEnd()`: its END RIDE.
 */
export type AdditionalRiderItemProps = { order: Order; index: number; onPress: () => void; onEnd: () => void };

export function AdditionalRiderItem({ order, index, onPress, onEnd }: AdditionalRiderItemProps) {
  // The row's press and its END RIDE are side by side, each a control of its own.
  return (
    <View style={styles.row}>
      <Pressable style={styles.left} onPress={onPress} testID={`rider-row-${index}`} role="button">
        <Text style={styles.label}>{`RIDER ${index + 1}`}</Text>
        <Text style={styles.vehicle}> </Text>
        <Text style={styles.vehicle}>{`VEHICLE #${order.Lock?.BikeNumber ?? ''}`}</Text>
      </Pressable>
      <View style={styles.right}>
        <CustomButton title={t('end_rider').toUpperCase()} onPress={onEnd} btnStyle={styles.end} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 65,
    paddingVertical: 5,
    marginHorizontal: 20,
    marginVertical: 10,
    alignItems: 'center',
  },
  left: { flex: 1, height: '100%', justifyContent: 'space-between' },
  right: { flex: 1, alignItems: 'flex-end' },
  label: { ...Fonts.boldTextStyle, color: Colors.black },
  vehicle: { ...Fonts.regularTextStyle, color: Colors.black },
  end: { height: 42, width: 42 * 3.8 },
});
