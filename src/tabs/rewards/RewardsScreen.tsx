import { defineMessages, useIntl } from 'react-intl';
import { AnalyticsViewEvents } from '../../kit/analytics/events';
import { ScreenContainer } from '../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../kit/spacers';
import { Tabs } from '../../kit/tabs/Tabs';
import type { TabItem } from '../../kit/tabs/Tabs';
import { ScreenHeaderWithBalance } from './balance/ScreenHeaderWithBalance';
import { useCatalogue, useRewardsNotice } from './catalogue/catalogueFlow';
import { rewardListMessages } from './catalogue/rewardListMessages';
import { RewardListView } from './catalogue/RewardListView';
import { RewardsInfoModal } from './catalogue/RewardsInfoModal';
import { RewardsListItem } from './catalogue/RewardsListItem';
import { useOpenReward } from './catalogue/useOpenReward';
import { RedeemedList } from './redeemed/RedeemedList';

export const rewardsScreenMessages = defineMessages({
  rewards: { id: 'RewardsScreen.rewards', defaultMessage: 'Rewards' },
  redeemed: { id: 'RewardsScreen.redeemed', defaultMessage: 'Redeemed' },
});

/** The Rewards tab's catalogue: the gift cards of the user's country. */
function Catalogue() {
  const intl = useIntl();
  const open = useOpenReward();
  const { items, failed, refreshing, refresh } = useCatalogue();
  return (
    <RewardListView
      items={items}
      failed={failed}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      keyOf={(type) => type.id}
      renderItem={(type) => <RewardsListItem giftCardType={type} onPress={open} />}
      empty={{ title: intl.formatMessage(rewardListMessages.emptyTitle), description: intl.formatMessage(rewardListMessages.emptyDescription) }}
      withPayPalPanel
    />
  );
}

/** The tab's first screen: the balance, the catalogue and the bought cards, under the one-time notice. */
export function RewardsScreen() {
  const intl = useIntl();
  const { showNotice, confirm } = useRewardsNotice();
  const tabs: TabItem[] = [
    { key: 'rewards', title: intl.formatMessage(rewardsScreenMessages.rewards), component: Catalogue, analyticsViewName: AnalyticsViewEvents.REWARDS },
    { key: 'redeemed', title: intl.formatMessage(rewardsScreenMessages.redeemed), component: RedeemedList, analyticsViewName: AnalyticsViewEvents.REDEEMED },
  ];
  return (
    <ScreenContainer header={<ScreenHeaderWithBalance />}>
      <VerticalSpacer size="normal" />
      <Tabs tabs={tabs} />
      <RewardsInfoModal visible={showNotice} onConfirm={confirm} />
    </ScreenContainer>
  );
}
