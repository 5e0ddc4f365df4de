/*
 * Maps each root field of the schema to the service that does its work. A resolver reads its
 * arguments through the small helpers, which bound text, then checks the address or the wallet's
 * signature where the field asks for it, and only then calls the service with the request's
 * context. Refusals are thrown as GraphQL errors with a code, while null stands for something not
 * found. Nothing is kept between requests here; state lives in the database and on the chain.
 */
import { isSignedBy } from '../auth/signature';
import type { SignedOperation } from '../auth/signature';
import { signEntryLink } from '../services/entryLinks';
import { bookGiftCard } from '../services/giftCardBookings';
import { payGiftCardRequest } from '../services/giftCardPayments';
import { cardCode, giftCardTypes, listRequests } from '../services/giftCards';
import { findIdentity, referralsStatistic, verifyInvitation } from '../services/identities';
import { listOffers } from '../services/offers';
import { recordDrop, surveyResult, surveyResults } from '../services/surveyResults';
import { userStatus } from '../services/userStatus';
import type { RequestContext } from './context';
import { boundedText, refuse, requireAddress } from './errors';

type Args = Record<string, unknown>;
type Resolver = (root: unknown, args: Args, ctx: RequestContext) => unknown;

/**
 * A missing or non-string value becomes an empty string, so callers need no null check, but they
 * cannot tell "left out" from "empty"; use optionalStr where that matters. Text over 2000
 * characters is refused by name.
 */
const str = (args: Args, name: string): string => {
  const value = args[name];
  return typeof value === 'string' ? boundedText(value, name) : '';
};
/**
 * Keeps null for an argument that was left out, which lets a fallback such as the USD default
 * apply.
 */
const optionalStr = (args: Args, name: string): string | null => {
  const value = args[name];
  return typeof value === 'string' ? boundedText(value, name) : null;
};
const optionalInt = (args: Args, name: string): number | null => (typeof args[name] === 'number' ? (args[name] as number) : null);

/** The caller proves it holds the wallet: its signature over the operation's root field name and address. */
async function signedCaller(operation: SignedOperation, args: Args) {
  // The shape of the address is checked first, so a malformed one is refused as BAD_REQUEST before
  // any signature work.
  const address = requireAddress(str(args, 'publicAddress'));
  // The signature is checked against the address as the caller wrote it, not against the
  // lower-case form computed above.
  if (!(await isSignedBy(operation, str(args, 'publicAddress'), str(args, 'authHash')))) {
    throw refuse('authHash does not match publicAddress', 'UNAUTHENTICATED');
  }
  // Services get the lower-case form, so one wallet written in different letter cases leads to the
  // same rows.
  return address;
}

async function rateOf(ctx: RequestContext, currency: string): Promise<number | null> {
  // The code is normalised before the lookup, so " usd " finds the row stored as "USD".
  const rows = await ctx.db.query<{ rate: number }>('SELECT rate FROM currency_rates WHERE currency = $1', [currency.trim().toUpperCase()]);
  return rows[0]?.rate ?? null;
}

/**
 * The keys must match the root field names in the schema exactly, as they are the only link
 * between the two.
 */
export const resolvers: Record<'Query' | 'Mutation', Record<string, Resolver>> = {
  Query: {
    // Anyone may list offers, so no signature is asked. A paging argument left out reaches the
    // service as null rather than as zero.
    pub_dataExchangeRequests: (_root, args, ctx) =>
      listOffers(ctx.db, ctx.settings.providerUrl, {
        skip: optionalInt(args, 'skip'),
        first: optionalInt(args, 'first'),
        after: optionalStr(args, 'after'),
      }),
    pub_signEntryLink: async (_root, args, ctx) => {
      // The operation name passed here must be this field's own name, because the wallet signs it
      // together with its address. Copying a resolver without changing the name would make it
      // expect signatures meant for another field.
      const address = await signedCaller('pub_signEntryLink', args);
      return signEntryLink(str(args, 'url'), address, ctx.settings.providerUrl, ctx.settings.providerSecret);
    },
    pub_dropSurvey: async (_root, args, ctx) => {
      const address = await signedCaller('pub_dropSurvey', args);
      await recordDrop(ctx.db, address, str(args, 'provider'), str(args, 'externalId'));
      // Reached only after the drop is recorded; a failure surfaces as an error and never as
      // false.
      return true;
    },
    pub_getSurveyResult: async (_root, args, ctx) => {
      const address = await signedCaller('pub_getSurveyResult', args);
      return surveyResult(ctx.db, address, str(args, 'provider'), str(args, 'externalId'));
    },
    pub_anySurveyResult: async (_root, args, ctx) => {
      // The rows are looked up by the address the signature proved, so a caller gets the results
      // of its own wallet only.
      const address = await signedCaller('pub_anySurveyResult', args);
      return surveyResults(ctx.db, address);
    },
    // The argument is called address here, and passing that name on makes a refusal speak of the
    // argument the client really sent.
    pub_userStatus: (_root, args, ctx) => userStatus(ctx.db, requireAddress(str(args, 'address'), 'address'), ctx.settings),
    pub_currencyRate: (_root, args, ctx) => rateOf(ctx, str(args, 'currency')),
    pub_userBalance: async (_root, args, ctx) => {
      const address = requireAddress(str(args, 'publicAddress'));
      // The balance and the rate do not depend on each other, so they are fetched together; if
      // either fails, the whole field fails. An empty currency is not replaced by USD, since the
      // fallback applies to null alone.
      const [balance, rate] = await Promise.all([ctx.token.balanceOf(address), rateOf(ctx, optionalStr(args, 'currency') ?? 'USD')]);
      // The balance travels as text because a token amount can exceed what a JSON number holds
      // exactly. The rate is null for an unknown currency, and the balance is still returned.
      return { balance: balance.toString(), rate };
    },
    pub_invitationLink: async (_root, args, ctx) => {
      const identity = await findIdentity(ctx.db, requireAddress(str(args, 'publicAddress')));
      // A wallet without an identity has no invitation code, and the field answers null rather
      // than an error.
      if (!identity) return null;
      const link = new URL(ctx.settings.invitationLinkBase);
      // Setting the parameter through the URL object escapes the code and keeps any other
      // parameters of the configured base.
      link.searchParams.set('code', identity.invitation_code);
      return { invitationCode: identity.invitation_code, invitationLink: link.toString() };
    },
    pub_referralsStatistic: (_root, args, ctx) => referralsStatistic(ctx.db, requireAddress(str(args, 'publicAddress'))),
    pub_giftCardTypes: (_root, args, ctx) => giftCardTypes(ctx, optionalStr(args, 'country')),
    // Takes a secretKey where the survey fields take an authHash, so signedCaller plays no part;
    // the service receives both values as sent.
    pub_getCardCode: (_root, args, ctx) => cardCode(ctx, str(args, 'secretKey'), str(args, 'requestId')),
    pub_listRequests: (_root, args, ctx) => listRequests(ctx, str(args, 'publicAddress'), str(args, 'secretKey')),
  },
  Mutation: {
    // A missing deviceId is passed on as null, so the service can tell it from an empty one.
    pub_inviteVerify: (_root, args, ctx) =>
      verifyInvitation(ctx, requireAddress(str(args, 'publicAddress')), str(args, 'invitationCode'), optionalStr(args, 'deviceId')),
    pub_bookGiftCard: (_root, args, ctx) => {
      // The values sit one level down in the input object. Treating that object as arguments of
      // its own gives each of them the same 2000-character bound as top-level text.
      const request = (args.request ?? {}) as Args;
      return bookGiftCard(ctx, {
        cardTypeName: str(request, 'cardTypeName'),
        publicAddress: str(request, 'publicAddress'),
        secretKey: str(request, 'secretKey'),
      });
    },
    pub_updateRequest: (_root, args, ctx) => payGiftCardRequest(ctx, str(args, 'id'), str(args, 'transactionHash')),
  },
};
