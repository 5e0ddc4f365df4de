import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../../kit/buttons/Button';

export type Choice = { title: string; onPress(): void };

/** A screen's text at the top and two choices at the bottom: the safe one dark, the other borderless. */
export function ChoiceLayout({ children, safe, other }: { children: ReactNode; safe: Choice; other: Choice }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View>{children}</View>
      <View>
        <Button type="dark" title={safe.title} onPress={safe.onPress} />
        <Button type="noBorder" title={other.title} onPress={other.onPress} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
});
