import { defineMessages, useIntl } from 'react-intl';
import { RewardListView } from '../catalogue/RewardListView';
import { RewardsListItem } from '../catalogue/RewardsListItem';
import { rewardListMessages } from '../catalogue/rewardListMessages';
import { useOpenReward } from '../catalogue/useOpenReward';
import { useRedeemedList } from './redeemedFlow';

export const redeemedListMessages = defineMessages({
  emptyDescription: { id: 'RedeemedList.empty.description', defaultMessage: 'You have to purchase some giftcards first.' },
  // Over the cards kept on the phone while the server cannot be asked.
  keptTitle: { id: 'RedeemedList.kept.title', defaultMessage: 'Could not check for new cards right now' },
});

/** The Redeemed tab: every card the wallet bought, each opening its detail screen. */
export function RedeemedList() {
  const intl = useIntl();
  const open = useOpenReward();
  const { items, failed, refreshing, refresh } = useRedeemedList();
  return (
    <RewardListView
      items={items}
      failed={failed}
      failedWithItemsTitle={intl.formatMessage(redeemedListMessages.keptTitle)}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      keyOf={(entry) => entry.requestId}
      renderItem={(entry) => <RewardsListItem giftCardType={entry.giftCardType} giftCard={entry.giftCard} onPress={open} />}
      empty={{ title: intl.formatMessage(rewardListMessages.emptyTitle), description: intl.formatMessage(redeemedListMessages.emptyDescription) }}
    />
  );
}
