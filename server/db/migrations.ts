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
];
