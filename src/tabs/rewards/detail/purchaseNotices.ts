/*
 * Names the things the detail screen can say about a purchase and holds their default texts, keyed
 * by the notice that the purchase's state yields.
 */
import { defineMessages } from 'react-intl';
import type { NoValues } from '../messageValues';

/** What the detail screen tells of a purchase beyond its spinner; shown in the sheet (and the body). */
export type PurchaseNotice = 'paymentSent' | 'cannotRecall' | 'stopping' | 'cancelled' | 'notBooked';

/**
 * The Record type makes a notice without a text a compile error. Three texts state that nothing is
 * paid, so their notices must not be given once a transfer is out.
 */
export const purchaseNoticeMessages = defineMessages<Record<PurchaseNotice, NoValues>>({
  paymentSent: { id: 'RewardsPurchase.paymentSent', defaultMessage: 'Payment sent, your code is on its way.' },
  cannotRecall: {
    id: 'RewardsPurchase.cannotRecall',
    defaultMessage: 'Your payment has already been sent and cannot be recalled. Your code is on its way.',
  },
  stopping: { id: 'RewardsPurchase.stopping', defaultMessage: 'Stopping the purchase. Nothing will be paid.' },
  cancelled: { id: 'RewardsPurchase.cancelled', defaultMessage: 'Purchase cancelled. Nothing was paid.' },
  notBooked: { id: 'RewardsPurchase.notBooked', defaultMessage: 'This reward could not be booked just now. Nothing was paid.' },
});
