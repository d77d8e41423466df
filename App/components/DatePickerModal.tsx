/*
 * Lets a person step month, day and year separately and hands the chosen day back as a `Date`. The
 * day is held as three numbers, seeded once from `initial` or the clock. Each arrow press runs
 * them through `stepDay`, which keeps them a real calendar day, and the columns redraw from the
 * result. Nothing reaches the owner until Confirm, and hiding the picker is left to the owner in
 * either case.
 */
import * as React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackCloses } from './useBackCloses';
import { t } from '@/i18n';
import { clock } from '@/platform/clock';

type Props = {
  visible: boolean;
  /** The day shown when the picker opens (today when absent). */
  initial?: Date;
  /**
   * Receives the chosen day at noon local time; the picker stays up until the owner hides it.
   */
  onConfirm: (date: Date) => void;
  /**
   * Runs for the Cancel button, a tap on the backdrop and the modal's own close request; the
   * stepped day is not passed on.
   */
  onCancel: () => void;
};

/**
 * Indexed by the zero-based month that `Date` uses, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Day 0 of the following month is the last day of this one: for February 2024, `new Date(2024, 2,
 * 0)` is the 29th. December works too, as month 12 rolls over into the next January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * `month` counts from 0 as in `Date`, while `day` counts from 1.
 */
type Day = { year: number; month: number; day: number };

function fromDate(d: Date): Day {
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/** Moves one field of a day by `step`, wrapping months and days, and keeps the day in its month. */
export function stepDay(value: Day, field: keyof Day, step: number): Day {
  const next = { ...value };
  if (field === 'year') next.year += step;
  // Adding 12 keeps the remainder from going negative: January back one is (0 - 1 + 12) % 12 = 11,
  // December. The year does not change on a wrap.
  if (field === 'month') next.month = (next.month + step + 12) % 12;
  const max = daysIn(next.year, next.month);
  // Shifted to count from 0 for the remainder and back again: in a 31-day month, day 1 back one
  // gives (0 - 1 + 31) % 31 + 1 = 31.
  if (field === 'day') next.day = ((next.day - 1 + step + max) % max) + 1;
  // Needed after a month or year step: 31 January forward one month becomes 28 or 29 February. The
  // earlier day is not remembered, so a further step gives 28 or 29 March.
  next.day = Math.min(next.day, max);
  return next;
}

/** A day picker of three columns (month, day, year) in a modal card, the same on every platform. */
export function DatePickerModal({ visible, initial, onConfirm, onCancel }: Props) {
  useBackCloses(visible, onCancel);
  // The owner mounts the picker when it opens, so each opening starts again from `initial`.
  const [value, setValue] = React.useState<Day>(() => fromDate(initial ?? new Date(clock.now())));

  // Called as a plain function, not rendered as a component, since a component defined here would
  // be a new type on each render and remount its buttons. The updater form of `setValue` lets
  // quick presses each build on the last.
  const column = (field: keyof Day, text: string) => (
    <View style={styles.column}>
      <Pressable
        role="button"
        aria-label={`next ${field}`}
        testID={`date-picker-${field}-up`}
        onPress={() => setValue((v) => stepDay(v, field, 1))}
        style={styles.step}
      >
        <Text style={styles.stepText}>▲</Text>
      </Pressable>
      <Text style={styles.value} testID={`date-picker-${field}`}>
        {text}
      </Text>
      <Pressable
        role="button"
        aria-label={`previous ${field}`}
        testID={`date-picker-${field}-down`}
        onPress={() => setValue((v) => stepDay(v, field, -1))}
        style={styles.step}
      >
        <Text style={styles.stepText}>▼</Text>
      </Pressable>
    </View>
  );

  // The inner `Pressable` with its empty handler takes taps on the card, which would otherwise
  // reach the backdrop and cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={t('select_date')}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="date-picker-backdrop">
        <Pressable style={styles.card} onPress={() => undefined}>
          <View style={styles.columns}>
            {column('month', MONTHS[value.month] ?? '')}
            {column('day', String(value.day))}
            {column('year', String(value.year))}
          </View>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              onPress={() => onConfirm(new Date(value.year, value.month, value.day, 12))}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  card: { backgroundColor: '#ffffff', borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingBottom: 24 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  column: { alignItems: 'center', minWidth: 80 },
  step: { padding: 10 },
  stepText: { fontSize: 16, color: '#545454' },
  value: { fontSize: 20, paddingVertical: 6, color: '#000000' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  buttonText: { fontSize: 17, color: '#545454' },
  confirm: { color: 'rgba(37,132,255,1)', fontWeight: '600' },
});
