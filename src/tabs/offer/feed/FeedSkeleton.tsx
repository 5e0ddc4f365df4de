/*
 * Shows three grey cards in place of the list while it loads, all pulsing in step. The parent owns
 * one animated value, which runs from 0 to 1 and back from mount to unmount, and each card turns
 * it into an opacity. The pulse bypasses React state, so it causes no renders. The card's outline
 * repeats that of the real list item.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { theme } from '../../../kit/theme';
import { BANNER_STRIP_WIDTH } from './DerListItemView';

/**
 * The length of one direction; a full pulse takes twice this, 1800 ms.
 */
export const SKELETON_PULSE_MS = 900;
const COPIES = [0, 1, 2];

/** One placeholder shaped like a list item, its bars pulsing while the feed loads. */
function SkeletonItem({ pulse }: { pulse: Animated.Value }) {
  // Maps 0 to 0.45, 0.5 to 0.725 and 1 to 1, so the bars fade but do not vanish. The strip sits
  // outside the animated views and stays steady.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <View style={styles.item}>
      <View style={styles.strip} />
      <Animated.View style={[styles.body, { opacity }]}>
        <View style={[styles.bar, styles.title]} />
        <View style={[styles.bar, styles.line]} />
        <View style={[styles.bar, styles.short]} />
      </Animated.View>
      <Animated.View style={[styles.reward, { opacity }]}>
        <View style={[styles.bar, styles.amount]} />
        <View style={[styles.bar, styles.local]} />
      </Animated.View>
    </View>
  );
}

/** Three stacked placeholders with one looping pulse. */
export function FeedSkeleton() {
  // The ref keeps one value for the component's life; a new one on each render would restart the
  // loop.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver does not exist on the web, where the animation has to run in JavaScript.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0, duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: native }),
      ]),
    );
    loop.start();
    // An endless loop does not end by itself, so it is stopped on unmount.
    return () => loop.stop();
  }, [pulse]);
  // The label sits on the group, so the three cards count as one progress indicator.
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading surveys" testID="feed-skeleton">
      {COPIES.map((copy) => (
        <SkeletonItem key={copy} pulse={pulse} />
      ))}
    </View>
  );
}

const GREY = '#E4E8ED';

/**
 * The height of 90, the margin and the border match the real card's, which limits the jump when
 * offers replace the placeholders.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    height: 90,
    marginBottom: theme.spacing.mini,
    borderRadius: theme.spacing.roundness,
    borderWidth: 1,
    borderColor: theme.colors.highlight,
    overflow: 'hidden',
  },
  strip: { width: BANNER_STRIP_WIDTH, backgroundColor: GREY },
  body: { flex: 1, padding: 12, justifyContent: 'center' },
  reward: { width: 80, paddingRight: 12, alignItems: 'flex-end', justifyContent: 'center' },
  bar: { backgroundColor: GREY, borderRadius: 4 },
  title: { height: 14, width: '70%' },
  line: { height: 10, width: '45%', marginTop: 8 },
  short: { height: 10, width: '25%', marginTop: 8 },
  amount: { height: 14, width: 56 },
  local: { height: 10, width: 40, marginTop: 8 },
});
