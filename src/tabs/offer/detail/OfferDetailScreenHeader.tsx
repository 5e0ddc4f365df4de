import { StyleSheet, View } from 'react-native';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { getImage } from '../feed/offerImages';

/** The detail screen's header background: the offer's banner across the whole header. */
export function OfferDetailScreenHeader({ request }: { request: DataExchangeRequest }) {
  const Banner = getImage(request.contract.address);
  return (
    <View style={styles.fill} testID="offer-detail-header">
      <Banner width="100%" height="100%" fit="slice" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' } });
