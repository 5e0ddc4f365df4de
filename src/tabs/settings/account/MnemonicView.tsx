import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
export const WORD_BLOCK_HEIGHT = 300;
export const WORD_ITEM_HEIGHT = 50;

export type WordPlace = { number: number; word: string; column: number; row: number };

/** Column by column: words 1 to 6 down the left column, 7 to 12 down the right one. */
export function wordPlaces(words: readonly string[]): WordPlace[] {
  return words.map((word, index) => ({
    number: index + 1,
    word,
    column: Math.floor(index / WORDS_PER_COLUMN),
    row: index % WORDS_PER_COLUMN,
  }));
}

function WordItem({ place }: { place: WordPlace }) {
  return (
    <View
      testID={`seed-word-${String(place.number)}`}
      style={[styles.item, { top: place.row * WORD_ITEM_HEIGHT, left: `${place.column * 50}%` }]}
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
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(mnemonicMessages.title)} controls={<BackButton onPress={onBack} />} />
      <ScrollView showsVerticalScrollIndicator style={styles.scroll}>
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(mnemonicMessages.about)}</Body1>
        <VerticalSpacer size="small" />
        <H2>{intl.formatMessage(mnemonicMessages.subtitle)}</H2>
        <VerticalSpacer size="small" />
        <View testID="seed-words" style={styles.block}>
          {words ? wordPlaces(words).map((place) => <WordItem key={place.number} place={place} />) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const font = fontFamilyFor(theme.fontFamily.primary);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { height: WORD_BLOCK_HEIGHT, position: 'relative' },
  item: {
    position: 'absolute',
    width: '50%',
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
