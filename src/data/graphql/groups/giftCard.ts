import { mutated, queried } from '../operationCalls';
import type { ClientOf } from '../operationCalls';
import { bookGiftCardMutation, getCardCodeQuery, giftCardListQuery, updateRequestMutation } from '../documents/giftCards';
import type { RequestIdentity } from '../identity';
import type {
  BookedGiftCardRequest,
  GiftCardCode,
  GiftCardRequestEntry,
  GiftCardRequestInput,
  UpdatedGiftCardRequest,
} from '../types';

type GiftCardListVariables = { publicAddress: string; secretKey: string };

/** Gift-card operations. Every failure reaches the caller. */
export type GiftCardApi = {
  /** The booked request, or nothing when the server answered without one. */
  bookGiftCard(variables: { request: GiftCardRequestInput }): Promise<BookedGiftCardRequest | undefined>;
  /** Reports the payment's transaction hash; the updated request, or nothing. */
  updateRequest(variables: { id: string; transactionHash: string }): Promise<UpdatedGiftCardRequest | undefined>;
  getCardCode(variables: { requestId: string; secretKey: string }): Promise<GiftCardCode | null>;
  /** The wallet's requests, fresh from the server (watchers of the list see them). */
  giftCardList(extra?: Partial<GiftCardListVariables>): Promise<GiftCardRequestEntry[]>;
};

export function createGiftCardApi(clientOf: ClientOf, who: RequestIdentity): GiftCardApi {
  return {
    async bookGiftCard(variables) {
      const data = await mutated(clientOf(), bookGiftCardMutation, variables);
      return data?.bookGiftCard ?? undefined;
    },

    async updateRequest(variables) {
      const data = await mutated(clientOf(), updateRequestMutation, variables);
      return data?.updateRequest ?? undefined;
    },

    async getCardCode(variables) {
      const data = await queried(clientOf(), getCardCodeQuery, variables);
      return data?.getCardCode ?? null;
    },

    async giftCardList(extra) {
      const variables = { publicAddress: who.publicAddress(), secretKey: who.secretKey(), ...extra };
      const data = await queried(clientOf(), giftCardListQuery, variables, { requestPolicy: 'network-only' });
      const list: unknown = data?.giftCardList ?? [];
      if (!Array.isArray(list)) throw new TypeError('The answer holds no list of gift-card requests');
      return list as GiftCardRequestEntry[];
    },
  };
}
