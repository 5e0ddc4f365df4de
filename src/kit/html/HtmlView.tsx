import { useMemo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';
import { parseHtml } from './parseHtml';
import type { HtmlBlock, HtmlInline, ListNumbering } from './parseHtml';

export type HtmlViewProps = { html: string; style?: StyleProp<ViewStyle> };

function Inlines({ content }: { content: HtmlInline[] }) {
  return content.map((part, index) => (
    <Text key={index} style={[part.bold ? styles.bold : null, part.italic ? styles.italic : null]}>
      {part.text}
    </Text>
  ));
}

// Document headings stay below a screen title's size, so a title above the view reads first.
const HEADING_STYLES: Record<1 | 2 | 3, TextStyle> = {
  1: { fontSize: 18, lineHeight: 24, fontWeight: '700', marginTop: 8 },
  2: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginTop: 12 },
  3: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
};

const ROMAN: readonly [number, string][] = [
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function roman(value: number): string {
  let rest = value;
  let text = '';
  for (const [step, letters] of ROMAN) {
    while (rest >= step) {
      text += letters;
      rest -= step;
    }
  }
  return text;
}

/** The marker of the item at `index` (from 0): "1.", "a." or "i.". */
export function listMarker(numbering: ListNumbering, index: number): string {
  if (numbering === 'a') return `${String.fromCharCode(97 + (index % 26))}.`;
  if (numbering === 'i') return `${roman(index + 1)}.`;
  return `${index + 1}.`;
}

// The marker lines up with the item's first line, a heading's or a paragraph's.
function markerStyle(first: HtmlBlock | undefined): TextStyle {
  return first?.kind === 'heading' ? HEADING_STYLES[first.level] : styles.body;
}

function Block({ block, base }: { block: HtmlBlock; base: TextStyle }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[base, HEADING_STYLES[block.level], styles.block]}>
          <Inlines content={block.content} />
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={[base, styles.body, styles.block]}>
          <Inlines content={block.content} />
        </Text>
      );
    case 'orderedList':
      return (
        <View accessibilityRole="list" style={styles.block}>
          {block.items.map((item, index) => (
            <View key={index} role="listitem" style={styles.item}>
              <Text style={[base, markerStyle(item[0]), styles.number]}>{listMarker(block.numbering, index)}</Text>
              <View style={styles.itemBody}>
                {item.map((inner, at) => (
                  <Block key={at} block={inner} base={base} />
                ))}
              </View>
            </View>
          ))}
        </View>
      );
  }
}

/** Shows one of our own HTML documents as native text (see parseHtml for what it reads). */
export function HtmlView({ html, style }: HtmlViewProps) {
  const { theme } = useTheme();
  const blocks = useMemo(() => parseHtml(html), [html]);
  const base: TextStyle = { color: theme.colors.text, fontFamily: fontFamilyFor(theme.fontFamily.primary) };
  return (
    <View style={style}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} base={base} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  item: { flexDirection: 'row' },
  number: { minWidth: 28 },
  itemBody: { flex: 1 },
});
