// Server-side facts for tests of the app's client, made the way they arise in the system:
// identities through the invitation check, results through the provider's signed end redirect,
// paid gift cards through a booking and a token transfer on the chain.
import { BASE_UNITS_PER_ZLT } from '../common/token/zltUnits';
import type { Address, Hash } from 'viem';
import { hmacHex } from './auth/hmac';
import type { RequestContext } from './graphql/context';
import { bookGiftCard } from './services/giftCardBookings';
import { payGiftCardRequest } from './services/giftCardPayments';
import { giftCardTypes } from './services/giftCards';
import { findIdentity, verifyInvitation } from './services/identities';
import type { IdentityRecord } from './services/identities';
import type { Outcome } from './services/surveyResults';
import type { RunningServer } from './start';
import { authHash } from './testStack.testing';
import type { ChainStack, Wallet } from './testStack.testing';

/** External ids of the seeded offers, so results can be recorded for them. */
export const SEEDED_SURVEYS = ['51001', '51002', '51003', '51004', '51005', '51006'] as const;

function contextOf(server: RunningServer): RequestContext {
  return { ...server.services, origin: server.url };
}

/** An identity for the address, invited by `code` (the default code when absent). */
export function registerIdentity(server: RunningServer, address: Address, code?: string): Promise<IdentityRecord> {
  return verifyInvitation(server.services, address, code ?? server.services.settings.defaultInvitationCode, 'fixture-device');
}

/** The address's own invitation code, which another user may enter. */
export async function invitationCodeOf(server: RunningServer, address: Address): Promise<string> {
  // An address already registered keeps its identity.
  await registerIdentity(server, address);
  const identity = await findIdentity(server.services.db, address);
  if (!identity) throw new Error(`no identity for ${address}`);
  return identity.invitation_code;
}

/** The provider's redirect at the end of a survey, signed as the provider signs it; its reward is paid on the chain. */
export async function endSurvey(server: RunningServer, address: Address, externalId: string, outcome: Outcome = 'complete', answers?: Record<string, string>): Promise<void> {
  const encoded = answers ? `&answers=${Buffer.from(JSON.stringify(answers)).toString('base64url')}` : '';
  const query = `outcome=${outcome}&PID=${address}&SID=${externalId}${encoded}`;
  const response = await fetch(`${server.url}/survey/end?${query}&psig=${hmacHex(server.services.settings.providerSecret, query)}`);
  if (response.status !== 200) throw new Error(`end page answered ${response.status}`);
}

/** Stored results keep what the provider reported; this rewrites one result's reward as another server might hold it. */
export async function setRewardAmount(server: RunningServer, address: Address, externalId: string, rewardAmount: string | null): Promise<void> {
  await server.services.db.query('UPDATE survey_results SET reward_amount = $3 WHERE public_address = $1 AND external_id = $2', [address, externalId, rewardAmount]);
}

export type CardType = { name: string; addressToPay: Address; price: bigint };

/** The cheapest gift-card type of a country. */
export async function cheapestCardType(server: RunningServer, country = 'United States'): Promise<CardType> {
  const types = await giftCardTypes(contextOf(server), country);
  const [cheapest] = types.sort((a, b) => (BigInt(a.priceZLT.value) < BigInt(b.priceZLT.value) ? -1 : 1));
  if (!cheapest) throw new Error(`no gift-card type for ${country}`);
  return { name: cheapest.name, addressToPay: cheapest.addressToPay as Address, price: BigInt(cheapest.priceZLT.value) };
}

/** Tops the wallet up from the treasury to at least `amount` base units. */
export async function holdAtLeast(server: RunningServer, address: Address, amount: bigint): Promise<void> {
  const balance = await server.services.token.balanceOf(address);
  if (balance < amount) await server.services.token.pay(address, amount - balance);
}

/** A card of the type booked for the wallet (funded to its price first, as booking asks), waiting for its payment. */
export async function bookedGiftCard(server: RunningServer, wallet: Wallet, type: CardType): Promise<string> {
  await holdAtLeast(server, wallet.account.address, type.price);
  const booked = await bookGiftCard(contextOf(server), { cardTypeName: type.name, publicAddress: wallet.address, secretKey: await authHash(wallet, 'warehouse') });
  if (!booked) throw new Error(`no card of ${type.name} left`);
  return booked.id;
}

/** The wallet is funded and pays the booked card's price on the chain; the server is not told yet. */
export async function paymentFor(stack: ChainStack, wallet: Wallet, type: CardType): Promise<Hash> {
  await stack.fund(wallet.account.address, (type.price / BASE_UNITS_PER_ZLT + 1n).toString());
  return stack.transfer(wallet, type.addressToPay, type.price);
}

/** The payment reported as the app reports it, without going through the app. */
export async function reportPayment(server: RunningServer, requestId: string, transactionHash: Hash): Promise<void> {
  await payGiftCardRequest(contextOf(server), requestId, transactionHash);
}

/** A booked card, paid on the chain and reported to the server: its code can be fetched. */
export async function paidGiftCard(stack: ChainStack, wallet: Wallet, type: CardType): Promise<{ requestId: string; transactionHash: Hash }> {
  const requestId = await bookedGiftCard(stack.server, wallet, type);
  const transactionHash = await paymentFor(stack, wallet, type);
  await reportPayment(stack.server, requestId, transactionHash);
  return { requestId, transactionHash };
}
