import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../buttons/BackButton';
import { HtmlView } from '../html/HtmlView';
import { theme } from '../theme';
import { ScreenContainer } from './ScreenContainer';
import { ScreenHeader } from './ScreenHeader';

type Props = { title: string; html: string; onBack: () => void };

/** A titled HTML document to read, with a back button. */
export function DocumentScreen({ title, html, onBack }: Props): React.JSX.Element {
  return (
    <ScreenContainer>
      <ScreenHeader header={title} controls={<BackButton onPress={onBack} />} />
      {/* The text scrolls below this edge, never under the title. */}
      <View style={styles.edge} />
      {/* A stop of its own for the keyboard: the document holds no control to scroll it by. */}
      <ScrollView tabIndex={0} showsVerticalScrollIndicator style={styles.scroll} contentContainerStyle={styles.document}>
        <HtmlView html={html} />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  edge: { height: 1, marginTop: theme.spacing.small, backgroundColor: theme.colors.highlight },
  scroll: { flex: 1 },
  document: { paddingTop: theme.spacing.small },
});
