import { defineMessages } from 'react-intl';

export const rewardListMessages = defineMessages({
  emptyTitle: { id: 'RewardList.empty.title', defaultMessage: 'No rewards available' },
  emptyDescription: {
    id: 'RewardList.empty.description',
    defaultMessage: 'You may have to complete some surveys first to see rewards. Or your country might not be supported yet.',
  },
});
