import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { HtmlView } from '../../../kit/html/HtmlView';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { H1 } from '../../../kit/text/typography';
import { BackToRewards } from '../BackToRewards';
import { DEFAULT_BRAND_COLOUR } from '../detail/RewardsDetailView';
import { RewardsDetailHeader } from '../detail/RewardsDetailHeader';
import { useRewardRecords } from '../rewardRecords';
import type { REWARDS_HOW_TO_REDEEM_SCREEN, RewardsStackParamList } from '../routes';

type Props = NativeStackScreenProps<RewardsStackParamList, typeof REWARDS_HOW_TO_REDEEM_SCREEN>;

/** How to use a card of the brand, from the brand's own texts. */
export function RewardsHowToRedeemScreen({ navigation, route }: Props) {
  const records = useRewardRecords(route.params);
  if (!records) return <BackToRewards navigation={navigation} />;
  const { brand } = records.giftCardType;
  return (
    <SafeAreaScreenContainer
      header={
        <RewardsDetailHeader kind="back" backgroundColor={brand?.backgroundColor || DEFAULT_BRAND_COLOUR} iconURL={brand?.iconURL ?? ''} onClose={navigation.goBack} />
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
        <H1>{brand?.howToRedeemTitle ?? ''}</H1>
        <HtmlView html={brand?.howToRedeemDescription ?? ''} />
      </ScrollView>
    </SafeAreaScreenContainer>
  );
}
