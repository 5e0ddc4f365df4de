import { StyleSheet, View } from 'react-native';
import { getReferralImage } from '../feed/offerImages';

const Picture = getReferralImage();

/** The referral screen's header background: the referral picture across the whole header. */
export function ReferralScreenHeader() {
  return (
    <View style={styles.fill} testID="referral-header">
      <Picture width="100%" height="100%" fit="slice" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' } });
