import { useMemo, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backdrop, overBackdrop } from './overlay/Backdrop';
import { countryData } from '../platform/countries';
import { CloseButton } from './buttons/CloseButton';
import { fontFamilyFor } from './fontFamily';
import { CheckedIcon } from './icons/namedIcons';
import { QUIET_TEXT, theme } from './theme';

export const countryPickerMessages = defineMessages({
  search: { id: 'CountryPicker.search', defaultMessage: 'Search country' },
  noMatch: { id: 'CountryPicker.noMatch', defaultMessage: 'No country matches this search.' },
  close: { id: 'CountryPicker.close', defaultMessage: 'Close' },
  title: { id: 'CountryPicker.title', defaultMessage: 'Countries' },
});

/** A chosen country: its common name (the form that is stored) and its two-letter code. */
export type PickedCountry = { name: string; cca2: string };

export type CountryPickerProps = {
  visible: boolean;
  /** The two-letter code of the country marked and scrolled to when the picker opens. */
  preselected: string;
  onSelect(country: PickedCountry): void;
  /** The close button, the darkened area and the back gesture: nothing is chosen. */
  onClose(): void;
};

const ROW_HEIGHT = 48;

let sorted: readonly PickedCountry[] | null = null;

/** The shipped country list by name, made once. */
function countries(): readonly PickedCountry[] {
  sorted ??= countryData
    .all()
    .map(({ name, cca2 }) => ({ name, cca2 }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return sorted;
}

/** Letter case and accents do not count: "aland" finds "Åland Islands". */
const folded = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Countries whose name holds the search text, or whose code is exactly it. */
export function filterCountries(list: readonly PickedCountry[], search: string): readonly PickedCountry[] {
  const wanted = folded(search.trim());
  if (wanted === '') return list;
  return list.filter((country) => folded(country.name).includes(wanted) || country.cca2.toLowerCase() === wanted);
}

function CountryRow({ country, selected, onSelect }: { country: PickedCountry; selected: boolean; onSelect(country: PickedCountry): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={country.name}
      aria-checked={selected}
      onPress={() => onSelect(country)}
      style={({ pressed }) => [styles.row, pressed || selected ? styles.marked : null]}
    >
      <Text numberOfLines={1} style={[styles.font, styles.name, selected ? styles.selectedName : null]}>
        {country.name}
      </Text>
      <Text style={[styles.font, styles.code]}>{country.cca2}</Text>
      <View style={styles.check}>{selected ? <CheckedIcon size={18} color={theme.colors.primary} /> : null}</View>
    </Pressable>
  );
}

// Built each time the picker opens, so the search starts empty at the preselected country.
function PickerContent({ preselected, onSelect, onClose }: Omit<CountryPickerProps, 'visible'>) {
  const intl = useIntl();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterCountries(countries(), search), [search]);
  const [initialIndex] = useState(() => Math.max(0, countries().findIndex((country) => country.cca2 === preselected)));
  const searchLabel = intl.formatMessage(countryPickerMessages.search);
  const closeLabel = intl.formatMessage(countryPickerMessages.close);
  return (
    <View style={styles.centre}>
      <View style={[styles.dialog, overBackdrop]}>
        <View testID="country-picker" style={styles.top}>
          <TextInput
            accessibilityLabel={searchLabel}
            placeholder={searchLabel}
            placeholderTextColor={QUIET_TEXT}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={[styles.font, styles.search]}
          />
          <CloseButton onPress={onClose} accessibilityLabel={closeLabel} />
        </View>
        <FlatList
          accessibilityRole="radiogroup"
          data={shown}
          keyExtractor={(country) => country.cca2}
          renderItem={({ item }) => <CountryRow country={item} selected={item.cca2 === preselected} onSelect={onSelect} />}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialScrollIndex={search === '' ? initialIndex : undefined}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={[styles.font, styles.empty]}>{intl.formatMessage(countryPickerMessages.noMatch)}</Text>}
          style={styles.list}
        />
      </View>
      <Backdrop onPress={onClose} />
    </View>
  );
}

/** A dialog over the screen listing the countries with a search filter; no flags. */
export function CountryPicker({ visible, ...content }: CountryPickerProps) {
  const intl = useIntl();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={content.onClose} aria-label={intl.formatMessage(countryPickerMessages.title)}>
      {visible ? <PickerContent {...content} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.normal },
  dialog: {
    width: '100%',
    maxWidth: 420,
    height: '80%',
    backgroundColor: theme.colors.background,
    borderRadius: 8,
    paddingVertical: theme.spacing.mini,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.spacing.small, paddingBottom: theme.spacing.mini },
  search: {
    flex: 1,
    height: 40,
    marginRight: theme.spacing.small,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.primary,
    color: theme.colors.text,
    fontSize: 16,
  },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.spacing.small },
  marked: { backgroundColor: theme.colors.highlight },
  font: { fontFamily: fontFamilyFor(theme.fontFamily.primary) },
  name: { flex: 1, fontSize: 14, color: theme.colors.text },
  selectedName: { fontWeight: '600', color: theme.colors.primary },
  code: { fontSize: 12, color: QUIET_TEXT, marginLeft: theme.spacing.mini },
  check: { width: 26, alignItems: 'flex-end' },
  empty: { padding: theme.spacing.small, fontSize: 14, color: theme.colors.text },
});
