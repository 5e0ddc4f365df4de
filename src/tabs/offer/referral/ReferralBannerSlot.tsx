import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ReferralBannerView } from './ReferralBannerView';
import { useReferralProgramEnabled } from './referralSwitch';
import { REFERRAL_SCREEN } from '../routes';
import type { OfferStackParamList } from '../routes';

/** Where the referral banner goes in the feed; drawn only while the configuration switches the program on. */
export function ReferralBannerSlot() {
  const enabled = useReferralProgramEnabled();
  if (!enabled) return null;
  return <ReferralBanner />;
}

function ReferralBanner() {
  const navigation = useNavigation<NativeStackNavigationProp<OfferStackParamList>>();
  return <ReferralBannerView onPress={() => navigation.navigate(REFERRAL_SCREEN)} />;
}
