/*
 * Shows a modal list of countries that the rider narrows by typing and ends by tapping a row. The
 * owner holds `visible` and the countries, while the filter text lives in the component. Each
 * change of the text runs the countries through `matches`, and the list draws what is left. A tap
 * hands the chosen country to `onSelect`; the close button and the modal's own close request go to
 * `onClose`.
 */
import * as React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { useBackCloses } from './useBackCloses';
import { Colors, Fonts } from '@/theme';

/**
 * `code` is the list key and part of the row's test id, so it must be unique within `countries`.
 * The row puts the "+" before `callingCode` itself.
 */
export type PickerCountry = {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  /** The code dialled, without its "+". */
  callingCode: string;
};

export type CountryPickerProps = {
  visible: boolean;
  countries: readonly PickerCountry[];
  onSelect: (country: PickerCountry) => void;
  onClose: () => void;
};

/**
 * A name matches anywhere, a country code only as a whole, a calling code from its start. So "ca"
 * finds Canada by name and code and Jamaica by name, while "4" finds 44 but not 54.
 */
const matches = (country: PickerCountry, filter: string) => {
  // Trimming comes before the "+" is cut, because the pattern looks only at the first character: "
  // +44" becomes "44". A lone "+" becomes empty and so shows every country.
  const f = filter.trim().toLowerCase().replace(/^\+/, '');
  if (f === '') return true;
  return (
    country.name.toLowerCase().includes(f) || country.code.toLowerCase() === f || country.callingCode.startsWith(f)
  );
};

/** A full-screen list of countries with their calling codes and a filter by name, code or number. */
export function CountryPicker({ visible, countries, onSelect, onClose }: CountryPickerProps) {
  useBackCloses(visible, onClose);
  const [filter, setFilter] = React.useState('');
  // Filtered again only when the text or the `countries` array changes; an owner that builds a new
  // array on each render causes the work each time.
  const shown = React.useMemo(() => countries.filter((c) => matches(c, filter)), [countries, filter]);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('country')}>
      <View style={styles.page} testID="country-picker">
        <View style={styles.header}>
          <Pressable role="button" aria-label={t('close')} onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          <TextInput
            testID="country-picker-filter"
            aria-label={t('search')}
            value={filter}
            onChangeText={setFilter}
            placeholder=""
            autoCorrect={false}
            style={styles.filter}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              testID={`country-${item.code}`}
              style={styles.row}
              onPress={() => {
                // Cleared on a choice so that the next opening starts from the full list.
                setFilter('');
                // Choosing does not call `onClose`, so the owner has to turn `visible` off in
                // `onSelect` if the list should go away.
                onSelect(item);
              }}
            >
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.code}>+{item.callingCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  close: { padding: 10 },
  closeText: { ...Fonts.defaultMiddleText, color: Colors.black },
  filter: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: Colors.defaultGrayBck,
    ...Fonts.normalText,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.defaultGrayBck,
  },
  name: { ...Fonts.normalText, color: Colors.black, flex: 1 },
  code: { ...Fonts.defaultText, color: Colors.blackLighter },
});
