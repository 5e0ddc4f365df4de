import { hexToBytes } from '@noble/hashes/utils.js';
import { DataLayer } from '../../../data/dataLayer';
import type { GiftCardCode, GiftCardType } from '../../../data/resources/giftCards';
import { KeyVault } from '../../../data/keyVault/keyVault';
import type { PurchaseProgress } from '../../../data/store/purchaseModule';
import { Logger } from '../../../shell/logging/logger';
import { keepReleasedCard, refreshBoughtCards } from '../redeemed/keptCards';
import { httpProviderUrl, tokenContractAddress } from '../blockchain/chainSettings';
import { loadChainCode } from '../blockchain/chainCodeLoader';
import type { MinedReceipt } from '../blockchain/chainRequests';
import { leadingEdgeGuard } from './leadingEdgeGuard';

/** What the purchase needs of a catalogue record. */
export type PurchasableGiftCardType = Pick<GiftCardType, 'id' | 'name' | 'addressToPay' | 'priceZLT'>;

const CATEGORY = 'buyGiftCard';
const DOUBLE_TAP_MS = 500;
const PRIVATE_KEY_HEX = /^[0-9a-fA-F]{64}$/;

function breadcrumb(message: string, data?: Record<string, unknown>): void {
  Logger.addBreadcrumb(data === undefined ? { category: CATEGORY, message } : { category: CATEGORY, message, data });
}

// Decoding errors of hex helpers quote their input; this one names nothing of it.
function privateKeyBytes(key: string): Uint8Array {
  if (!PRIVATE_KEY_HEX.test(key)) throw new Error('Stored private key is malformed');
  return hexToBytes(key);
}

async function pay(type: PurchasableGiftCardType, key: string, account: string, progress: PurchaseProgress): Promise<MinedReceipt> {
  const { tokenContractAt, TransactionReceiptRevertedError } = await loadChainCode();
  breadcrumb('Set up HTTP provider');
  const token = await tokenContractAt(httpProviderUrl(), tokenContractAddress(), account);
  breadcrumb('Token created');
  const privateKey = privateKeyBytes(key);
  try {
    // Kept before the send: a purchase cut off from here on is reported by the purchase watcher.
    return await token.transfer(privateKey, type.addressToPay, type.priceZLT.value, {
      signed: (transactionHash) => progress.signed(transactionHash),
      sent: () => progress.sent(),
    });
  } catch (error) {
    // Mined and reverted: nothing left the wallet, nothing is to be reported.
    if (error instanceof TransactionReceiptRevertedError) {
      progress.reverted();
      await progress.settled();
    }
    throw error;
  } finally {
    privateKey.fill(0);
  }
}

async function purchase(type: PurchasableGiftCardType, progress: PurchaseProgress): Promise<GiftCardCode> {
  const { apollo, store } = DataLayer.getInstance();
  const record = store.privateKey.value();
  if (!record) throw new Error('Keys not set');
  breadcrumb('Keys are set');

  const booked = await apollo.giftCards.bookGiftCard({
    request: { cardTypeName: type.name, publicAddress: record.account, secretKey: KeyVault.warehouseKey(record) },
  });
  if (!booked?.id) {
    progress.notBooked();
    throw new Error('Could not book gift card');
  }
  const requestId = booked.id;
  breadcrumb('Booked result', { id: requestId });

  // Kept before the payment; once this purchase has ended, a cut-off one is the watcher's to report.
  await progress.booked(requestId);
  progress.stopIfCancelled();
  const receipt = await pay(type, record.key, record.account, progress);
  breadcrumb('Transfer completed', { ...receipt });
  progress.reporting();
  const updated = await apollo.giftCards.updateRequest({ id: requestId, transactionHash: receipt.transactionHash });
  breadcrumb('Result updated', { id: updated?.id });
  // The server has the payment; a stale entry is only reported again and refused.
  await progress.settled().catch((error: unknown) => Logger.error(error));

  const card = await apollo.giftCards.getCardCode({ requestId, secretKey: KeyVault.warehouseKey(record) });
  if (!card) throw new Error('Gift card code not received');
  breadcrumb('Code recieved', { id: card.id });
  // Kept before anything else can fail: the code stays readable while the server is gone.
  await keepReleasedCard(requestId, type.id, card);

  try {
    await refreshBoughtCards();
  } catch (error) {
    // Paid and its code here: a list that could not be asked again is no failed purchase (the
    // Redeemed list asks again by itself).
    Logger.error(error);
  }
  try {
    await store.requestRate.value(true);
  } catch (error) {
    // The card is bought; a lost prompt flag must not turn that into a failure.
    Logger.error(error);
  }
  return card;
}

// The store follows the purchase's steps and holds its card; a purchase of a type already being
// bought joins that one instead of booking and paying again.
const purchaseOnce = async (type: PurchasableGiftCardType): Promise<GiftCardCode> =>
  DataLayer.getInstance().store.purchases.buy(type.id, (progress) => purchase(type, progress));

/**
 * Books a card of `type`, pays its price on chain from the user's wallet, reports the payment
 * and yields the card with its code (screens read it from the store's `purchases`). A repeated tap
 * within 500 ms gets the running purchase, as does a purchase of the type while one runs.
 */
export const buyGiftCard: (type: PurchasableGiftCardType) => Promise<GiftCardCode> = leadingEdgeGuard(purchaseOnce, DOUBLE_TAP_MS, () => Date.now());
