/** Append only: a shipped migration never changes; the next change is a new entry. */
export const MIGRATIONS: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial',
    sql: `
CREATE TABLE identities (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  public_address text NOT NULL UNIQUE,
  invitation_code text NOT NULL UNIQUE,
  used_invitation_code text NOT NULL,
  inviter_id uuid REFERENCES identities(id),
  device_id text,
  verification_state text NOT NULL DEFAULT 'VERIFIED',
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX identities_inviter ON identities(inviter_id);

CREATE TABLE consumers (
  id text PRIMARY KEY,
  company_name text NOT NULL,
  description text NOT NULL
);

CREATE TABLE offers (
  id text PRIMARY KEY,
  position serial,
  name text NOT NULL,
  description text NOT NULL,
  estimated_time integer,
  contract_address text NOT NULL UNIQUE,
  reward_value text NOT NULL,
  reward_unit text NOT NULL,
  consumer_id text NOT NULL REFERENCES consumers(id),
  target_query text,
  provider text NOT NULL,
  external_survey_id text NOT NULL,
  survey_title text NOT NULL,
  external_id text NOT NULL UNIQUE,
  survey_groups text NOT NULL,
  is_open boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE offer_quotas (
  offer_id text NOT NULL REFERENCES offers(id),
  position integer NOT NULL,
  query text NOT NULL,
  participants_number integer,
  PRIMARY KEY (offer_id, position)
);

CREATE TABLE survey_results (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  public_address text NOT NULL,
  external_id text NOT NULL,
  provider text NOT NULL,
  offer_id text REFERENCES offers(id),
  event text NOT NULL,
  reward_amount text,
  answers text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (public_address, external_id)
);

CREATE TABLE payouts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  result_id uuid NOT NULL REFERENCES survey_results(id),
  kind text NOT NULL,
  to_address text NOT NULL,
  amount text NOT NULL,
  state text NOT NULL,
  transaction_hash text,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (result_id, kind)
);
CREATE INDEX payouts_to ON payouts(to_address, kind);

CREATE TABLE currency_rates (
  currency text PRIMARY KEY,
  rate double precision NOT NULL
);

CREATE TABLE brands (
  id text PRIMARY KEY,
  country text NOT NULL,
  icon_url text NOT NULL,
  background_color text NOT NULL,
  company_name text NOT NULL,
  description text NOT NULL,
  how_to_redeem_title text NOT NULL,
  how_to_redeem_description text NOT NULL,
  disclaimer text NOT NULL,
  terms_and_conditions text NOT NULL
);

CREATE TABLE gift_card_types (
  id text PRIMARY KEY,
  position serial,
  name text NOT NULL UNIQUE,
  brand_id text NOT NULL REFERENCES brands(id),
  address_to_pay text NOT NULL,
  price_zlt text NOT NULL,
  card_value text NOT NULL,
  enabled boolean NOT NULL DEFAULT true,
  expires_at timestamptz
);

CREATE TABLE gift_cards (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  type_id text NOT NULL REFERENCES gift_card_types(id),
  state text NOT NULL,
  assigned_to_address text,
  transaction_hash text,
  sealed_secret text NOT NULL,
  secret_expires_at timestamptz,
  seed_key text UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX gift_cards_stock ON gift_cards(type_id, state);

CREATE TABLE gift_card_requests (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  card_id uuid NOT NULL REFERENCES gift_cards(id),
  public_address text NOT NULL,
  state text NOT NULL,
  expires_at timestamptz NOT NULL,
  transaction_hash text UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX gift_card_requests_owner ON gift_card_requests(public_address);

CREATE TABLE config_documents (
  id serial PRIMARY KEY,
  document text NOT NULL,
  published_at timestamptz NOT NULL DEFAULT now()
);
`,
  },
  {
    version: 2,
    name: 'one open booking per wallet and type, payments on record',
    sql: `
ALTER TABLE gift_card_requests ADD COLUMN type_id text REFERENCES gift_card_types(id);
UPDATE gift_card_requests r SET type_id = c.type_id FROM gift_cards c WHERE c.id = r.card_id;
ALTER TABLE gift_card_requests ALTER COLUMN type_id SET NOT NULL;
ALTER TABLE gift_card_requests ADD COLUMN booked_block text;

UPDATE gift_cards SET state = 'AVAILABLE', assigned_to_address = NULL, updated_at = now()
WHERE id IN (
  SELECT r.card_id FROM gift_card_requests r
  WHERE r.state = 'BOOKED' AND EXISTS (
    SELECT 1 FROM gift_card_requests newer
    WHERE newer.state = 'BOOKED' AND newer.public_address = r.public_address AND newer.type_id = r.type_id
      AND (newer.created_at, newer.id) > (r.created_at, r.id)));
UPDATE gift_card_requests r SET state = 'EXPIRED', updated_at = now()
WHERE r.state = 'BOOKED' AND EXISTS (
  SELECT 1 FROM gift_card_requests newer
  WHERE newer.state = 'BOOKED' AND newer.public_address = r.public_address AND newer.type_id = r.type_id
    AND (newer.created_at, newer.id) > (r.created_at, r.id));
CREATE UNIQUE INDEX gift_card_requests_open ON gift_card_requests(public_address, type_id) WHERE state = 'BOOKED';
CREATE INDEX gift_card_requests_open_until ON gift_card_requests(expires_at) WHERE state = 'BOOKED';

CREATE TABLE gift_card_payments (
  transaction_hash text PRIMARY KEY,
  request_id uuid NOT NULL REFERENCES gift_card_requests(id),
  from_address text NOT NULL,
  paid text NOT NULL,
  kept text NOT NULL,
  refund_state text NOT NULL,
  refund_hash text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX gift_card_payments_owed ON gift_card_payments(refund_state) WHERE refund_state <> 'NONE';
INSERT INTO gift_card_payments (transaction_hash, request_id, from_address, paid, kept, refund_state)
SELECT r.transaction_hash, r.id, r.public_address, t.price_zlt, t.price_zlt, 'NONE'
FROM gift_card_requests r JOIN gift_card_types t ON t.id = r.type_id WHERE r.transaction_hash IS NOT NULL;
`,
  },
];
