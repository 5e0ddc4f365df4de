import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { theme } from '../../../kit/theme';
import { Body1, H2 } from '../../../kit/text/typography';

export const mnemonicMessages = defineMessages({
  title: { id: 'MnemonicShowScreen.title', defaultMessage: 'Seed phrase' },
  about: {
    id: 'MnemonicShowScreen.about',
    defaultMessage: 'Please write the 12 words down on paper and not do not just screenshot them.',
  },
  subtitle: { id: 'MnemonicShowScreen.mnemonic.subtitle', defaultMessage: 'This is your seed phrase:' },
});

export const WORDS_PER_COLUMN = 6;
export const WORD_ITEM_HEIGHT = 50;
/**
 * Below this width in text-sized points (the window's width over its text scale) two columns
 * would split the longer words inside: the words then stand in one column.
 */
export const TWO_COLUMNS_MIN_WIDTH = 320;

/**
 * Below this height in text-sized points a fixed header leaves too little room and the text would
 * scroll close under it: the header then scrolls with the phrase.
 */
export const FIXED_HEADER_MIN_HEIGHT = 560;

export type WordPlace = { number: number; word: string; column: number; row: number };

/** Column by column: words 1 to 6 down the left column, 7 to 12 down the right one (or all in one). */
export function wordPlaces(words: readonly string[], perColumn = WORDS_PER_COLUMN): WordPlace[] {
  return words.map((word, index) => ({
    number: index + 1,
    word,
    column: Math.floor(index / perColumn),
    row: index % perColumn,
  }));
}

function WordItem({ place, columns }: { place: WordPlace; columns: number }) {
  const width = 100 / columns;
  return (
    <View
      testID={`seed-word-${String(place.number)}`}
      style={[styles.item, { top: place.row * WORD_ITEM_HEIGHT, left: `${place.column * width}%`, width: `${width}%` }]}
    >
      <Text style={styles.number}>{place.number}</Text>
      <View style={styles.chip}>
        <Text style={styles.word}>{place.word}</Text>
      </View>
    </View>
  );
}

export type MnemonicViewProps = {
  /** The phrase's words; null while the screen is not in front, when nothing of it is drawn. */
  words: readonly string[] | null;
  onBack(): void;
};

export function MnemonicView({ words, onBack }: MnemonicViewProps) {
  const intl = useIntl();
  const window = useWindowDimensions();
  const columns = window.width / window.fontScale < TWO_COLUMNS_MIN_WIDTH ? 1 : 2;
  const perColumn = columns === 1 ? Math.max(words?.length ?? 0, 1) : WORDS_PER_COLUMN;
  const header = <ScreenHeader header={intl.formatMessage(mnemonicMessages.title)} controls={<BackButton onPress={onBack} />} />;
  const fixedHeader = window.height / window.fontScale >= FIXED_HEADER_MIN_HEIGHT;
  return (
    <ScreenContainer>
      {fixedHeader ? header : null}
      <ScrollView showsVerticalScrollIndicator style={styles.scroll}>
        {fixedHeader ? null : header}
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(mnemonicMessages.about)}</Body1>
        <VerticalSpacer size="small" />
        <H2>{intl.formatMessage(mnemonicMessages.subtitle)}</H2>
        <VerticalSpacer size="small" />
        <View testID="seed-words" style={[styles.block, { height: perColumn * WORD_ITEM_HEIGHT }]}>
          {words ? wordPlaces(words, perColumn).map((place) => <WordItem key={place.number} place={place} columns={columns} />) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const font = fontFamilyFor(theme.fontFamily.primary);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { position: 'relative' },
  item: {
    position: 'absolute',
    height: WORD_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: theme.spacing.mini,
  },
  number: { width: 22, fontSize: 12, color: theme.colors.text, fontFamily: font },
  chip: {
    flex: 1,
    minHeight: 34,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: theme.colors.highlight,
  },
  word: { fontSize: 14, color: theme.colors.text, fontFamily: font },
});
