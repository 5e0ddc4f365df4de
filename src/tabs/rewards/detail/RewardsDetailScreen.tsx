import { useLinkTo } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SURVEYS_PATH } from '../../../shell/navigation/routes';
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { BackToRewards } from '../BackToRewards';
import { useRewardRecords } from '../rewardRecords';
import type { RewardRecords } from '../rewardRecords';
import { REWARDS_HOW_TO_REDEEM_SCREEN } from '../routes';
import type { REWARDS_DETAIL_SCREEN, RewardsStackParamList } from '../routes';
import { BuyGiftCardModal } from './BuyGiftCardModal';
import { useRewardDetail } from './detailFlow';
import { NotEnoughZLTModal } from './NotEnoughZLTModal';
import { RewardsDetailView } from './RewardsDetailView';

type Props = NativeStackScreenProps<RewardsStackParamList, typeof REWARDS_DETAIL_SCREEN>;

function RewardsDetail({ navigation, records: { giftCardType, giftCard } }: Pick<Props, 'navigation'> & { records: RewardRecords }) {
  const detail = useRewardDetail(giftCardType, giftCard);
  const linkTo = useLinkTo();
  // Focus moved while the sheet slides away would go back into it: the code takes it once the sheet is gone.
  const [sheetGone, setSheetGone] = useState(false);
  useTrackScreenView(detail.shownCard ? AnalyticsViewEvents.REDEEMED_DETAIL : AnalyticsViewEvents.REWARDS_DETAIL);
  return (
    <>
      <RewardsDetailView
        giftCardType={giftCardType}
        shownCard={detail.shownCard}
        busy={detail.buying || detail.balanceLoading}
        codeOnItsWay={detail.codeOnItsWay}
        focusCode={sheetGone}
        onClose={navigation.goBack}
        onHowTo={() => navigation.navigate(REWARDS_HOW_TO_REDEEM_SCREEN, { giftCardTypeId: giftCardType.id, giftCardId: detail.shownCard?.id })}
        onRedeem={() => {
          setSheetGone(false);
          detail.openSheet();
        }}
      />
      {detail.sheet === 'notEnough' ? (
        <NotEnoughZLTModal
          visible
          balance={detail.balance}
          onCancel={detail.closeSheet}
          onEarn={() => {
            detail.closeSheet();
            linkTo(`/${SURVEYS_PATH}`);
          }}
        />
      ) : (
        <BuyGiftCardModal
          giftCardType={giftCardType}
          visible={detail.sheet === 'confirm'}
          loading={detail.buying || detail.balanceLoading}
          purchasing={detail.buying}
          confirmable={!detail.codeOnItsWay}
          notice={detail.notice}
          balance={detail.sheetBalance}
          onConfirm={detail.confirm}
          onCancel={detail.closeSheet}
          onStop={detail.stopPurchase}
          onGone={() => setSheetGone(true)}
        />
      )}
    </>
  );
}

/** One gift-card type, or a bought card, with its purchase; a route whose records are not there goes back. */
export function RewardsDetailScreen({ navigation, route }: Props) {
  const records = useRewardRecords(route.params);
  if (!records) return <BackToRewards navigation={navigation} />;
  return <RewardsDetail navigation={navigation} records={records} />;
}
