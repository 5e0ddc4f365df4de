import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { logEvent } from '../../../kit/analytics/analytics';
import type { AnalyticsActionEventName } from '../../../kit/analytics/events';
import { BackButton } from '../../../kit/buttons/BackButton';
import { CloseButton } from '../../../kit/buttons/CloseButton';
import { BRAND_PICTURE } from '../catalogue/RewardsListItem';

export type RewardsDetailHeaderProps = {
  backgroundColor: string;
  iconURL: string;
  onClose(): void;
  kind: 'close' | 'back';
  analyticsEventName?: AnalyticsActionEventName;
};

const SIDE_WIDTH = 100;

/** The brand's band: its colour, its picture in the middle, a close or back button on the left. */
export function RewardsDetailHeader({ backgroundColor, iconURL, onClose, kind, analyticsEventName }: RewardsDetailHeaderProps) {
  const press = useCallback(() => {
    if (analyticsEventName) logEvent(analyticsEventName);
    onClose();
  }, [analyticsEventName, onClose]);
  return (
    <View testID="rewards-detail-header" style={[styles.band, { backgroundColor }]}>
      <View style={styles.side}>{kind === 'close' ? <CloseButton onPress={press} /> : <BackButton onPress={press} plated />}</View>
      <View style={styles.middle}>
        {iconURL ? <Image source={{ uri: iconURL }} resizeMode="cover" style={[styles.picture]} /> : <View style={styles.picture} />}
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 75, width: '100%', flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, paddingLeft: 16, justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  picture: { ...BRAND_PICTURE, borderRadius: 4 },
});
