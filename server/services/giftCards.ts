import type { Address } from 'viem';
import { isSignedBy } from '../auth/signature';
import type { Queryable } from '../db/database';
import type { RequestContext } from '../graphql/context';
import { refuse, requireAddress, toIso } from '../graphql/errors';

export type TypeRow = {
  id: string;
  name: string;
  address_to_pay: string;
  enabled: boolean;
  price_zlt: string;
  card_value: string;
  expires_at: Date | null;
  brand_id: string;
  country: string;
  icon_url: string;
  background_color: string;
  company_name: string;
  description: string;
  how_to_redeem_title: string;
  how_to_redeem_description: string;
  disclaimer: string;
  terms_and_conditions: string;
};

export type RequestRow = {
  id: string;
  card_id: string;
  type_id: string;
  public_address: string;
  state: string;
  expires_at: Date;
  transaction_hash: string | null;
  /** The chain's head when the card was booked; a payment must come in a later block. */
  booked_block: string | null;
  created_at: Date;
  updated_at: Date;
  card_state: string;
  card_type_id: string;
  card_assigned_to: string | null;
  card_transaction_hash: string | null;
  sealed_secret: string;
  secret_expires_at: Date | null;
  card_created_at: Date;
  card_updated_at: Date;
};

export const TYPE_SELECT = `
  SELECT t.id, t.name, t.address_to_pay, t.enabled, t.price_zlt, t.card_value, t.expires_at, t.brand_id,
         b.country, b.icon_url, b.background_color, b.company_name, b.description, b.how_to_redeem_title,
         b.how_to_redeem_description, b.disclaimer, b.terms_and_conditions
  FROM gift_card_types t JOIN brands b ON b.id = t.brand_id`;

const REQUEST_SELECT = `
  SELECT r.*, c.state AS card_state, c.type_id AS card_type_id, c.assigned_to_address AS card_assigned_to,
         c.transaction_hash AS card_transaction_hash, c.sealed_secret, c.secret_expires_at,
         c.created_at AS card_created_at, c.updated_at AS card_updated_at
  FROM gift_card_requests r JOIN gift_cards c ON c.id = r.card_id`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** States of a request. */
export const PAID = 'PAID';
export const BOOKED = 'BOOKED';
export const EXPIRED = 'EXPIRED';

/** States of a card in stock. */
export const CARD = { AVAILABLE: 'AVAILABLE', BOOKED: 'BOOKED', SOLD: 'SOLD' } as const;

function typeRecord(row: TypeRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    addressToPay: row.address_to_pay,
    enabled: row.enabled,
    priceZLT: { value: row.price_zlt },
    cardValue: row.card_value,
    expiresAt: row.expires_at ? toIso(row.expires_at) : null,
    brand: {
      id: row.brand_id,
      country: row.country,
      iconURL: new URL(row.icon_url, origin).toString(),
      backgroundColor: row.background_color,
      companyName: row.company_name,
      description: row.description,
      howToRedeemTitle: row.how_to_redeem_title,
      howToRedeemDescription: row.how_to_redeem_description,
      disclaimer: row.disclaimer,
      termsAndConditions: row.terms_and_conditions,
    },
  };
}

type CardSecretText = { secretKey: string; secretCode: string; pin: string };

function cardRecord(ctx: RequestContext, row: RequestRow, type: TypeRow) {
  // The code leaves the server only for a paid request.
  let secret = null;
  if (row.state === PAID) {
    const opened = JSON.parse(ctx.sealer.open(row.sealed_secret)) as CardSecretText;
    secret = {
      secretKey: opened.secretKey,
      secretCode: opened.secretCode,
      pin: opened.pin,
      expiresAt: row.secret_expires_at ? toIso(row.secret_expires_at) : null,
      codeIsEmpty: opened.secretCode === '',
    };
  }
  return {
    id: row.card_id,
    state: row.card_state,
    type: typeRecord(type, ctx.origin),
    assignedToAddress: row.card_assigned_to,
    transactionHash: row.card_transaction_hash,
    secret,
    gcCreatedAt: toIso(row.card_created_at),
    gcUpdatedAt: toIso(row.card_updated_at),
  };
}

export function requestRecord(ctx: RequestContext, row: RequestRow, type: TypeRow) {
  return {
    id: row.id,
    giftCard: cardRecord(ctx, row, type),
    requestState: row.state,
    expiresAt: toIso(row.expires_at),
    reqUpdatedAt: toIso(row.updated_at),
  };
}

export async function typeById(db: Queryable, id: string): Promise<TypeRow> {
  const rows = await db.query<TypeRow>(`${TYPE_SELECT} WHERE t.id = $1`, [id]);
  if (!rows[0]) throw refuse('Unknown gift card type');
  return rows[0];
}

/**
 * Whether the address receives the payments of any gift-card type. A payee never books nor pays:
 * its "payment" would be tokens it sends itself or another payee, and a refund would be new money.
 */
export async function isGiftCardPayee(db: Queryable, address: string): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM gift_card_types WHERE lower(address_to_pay) = lower($1) LIMIT 1', [address]);
  return rows.length > 0;
}

export async function requireWarehouseKey(address: string, secretKey: string): Promise<Address> {
  const owner = requireAddress(address);
  if (!(await isSignedBy('warehouse', owner, secretKey))) throw refuse('secretKey does not match publicAddress', 'UNAUTHENTICATED');
  return owner;
}

export async function requestById(db: Queryable, id: string): Promise<RequestRow> {
  if (!UUID.test(id)) throw refuse('Unknown request');
  const rows = await db.query<RequestRow>(`${REQUEST_SELECT} WHERE r.id = $1`, [id]);
  if (!rows[0]) throw refuse('Unknown request');
  return rows[0];
}

/** Types of a country (its common English name or ISO code); every type without a country. */
export async function giftCardTypes(ctx: RequestContext, country: string | null | undefined) {
  const rows = country
    ? await ctx.db.query<TypeRow>(`${TYPE_SELECT} WHERE lower(b.country) = lower($1) ORDER BY t.position`, [country])
    : await ctx.db.query<TypeRow>(`${TYPE_SELECT} ORDER BY t.position`);
  return rows.map((row) => typeRecord(row, ctx.origin));
}

export async function cardCode(ctx: RequestContext, secretKey: string, requestId: string) {
  const request = await requestById(ctx.db, requestId);
  await requireWarehouseKey(request.public_address, secretKey);
  if (request.state !== PAID) throw refuse('Gift card is not paid', 'NOT_PAID');
  return cardRecord(ctx, request, await typeById(ctx.db, request.card_type_id));
}

export async function listRequests(ctx: RequestContext, publicAddress: string, secretKey: string) {
  const owner = await requireWarehouseKey(publicAddress, secretKey);
  const rows = await ctx.db.query<RequestRow>(`${REQUEST_SELECT} WHERE r.public_address = $1 ORDER BY r.created_at DESC, r.id`, [owner]);
  const types = new Map<string, TypeRow>();
  for (const row of await ctx.db.query<TypeRow>(TYPE_SELECT)) types.set(row.id, row);
  return rows.flatMap((row) => {
    const type = types.get(row.card_type_id);
    return type ? [requestRecord(ctx, row, type)] : [];
  });
}
