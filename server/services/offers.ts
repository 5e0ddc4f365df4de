import type { Queryable } from '../db/database';

export type OfferRow = {
  id: string;
  name: string;
  description: string;
  estimated_time: number | null;
  contract_address: string;
  reward_value: string;
  reward_unit: string;
  consumer_id: string;
  company_name: string;
  consumer_description: string;
  target_query: string | null;
  provider: string;
  external_survey_id: string;
  survey_title: string;
  external_id: string;
  survey_groups: string;
};

export type QuotaRow = { offer_id: string; query: string; participants_number: number | null };

export type OfferRecord = {
  id: string;
  name: string;
  description: string;
  estimatedTime: number | null;
  contract: { address: string; reward: { value: string; unit: string } };
  consumer: { id: string; companyName: string; description: string };
  target: { query: string | null };
  quotas: { query: string; participantsNumber: number | null }[] | null;
  externalSurvey: {
    id: string;
    provider: string;
    lucidSurvey: { title: string; externalId: string; url: string; surveyGroups: { surveyGroupID: number }[] };
  };
};

const OFFER_SELECT = `
  SELECT o.*, c.company_name, c.description AS consumer_description
  FROM offers o JOIN consumers c ON c.id = o.consumer_id`;

/** The provider's entry page; the app puts its address after PID= and appends its own parameters. */
export function entryUrlTemplate(providerUrl: string, externalId: string): string {
  const id = encodeURIComponent(externalId);
  return `${providerUrl}/survey/${id}/entry?PID=&SID=${id}`;
}

export function offerRecord(row: OfferRow, quotas: QuotaRow[], providerUrl: string): OfferRecord {
  const groups = JSON.parse(row.survey_groups) as number[];
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    estimatedTime: row.estimated_time,
    contract: { address: row.contract_address, reward: { value: row.reward_value, unit: row.reward_unit } },
    consumer: { id: row.consumer_id, companyName: row.company_name, description: row.consumer_description },
    target: { query: row.target_query },
    quotas: quotas.length === 0 ? null : quotas.map((q) => ({ query: q.query, participantsNumber: q.participants_number })),
    externalSurvey: {
      id: row.external_survey_id,
      provider: row.provider,
      lucidSurvey: {
        title: row.survey_title,
        externalId: row.external_id,
        url: entryUrlTemplate(providerUrl, row.external_id),
        surveyGroups: groups.map((surveyGroupID) => ({ surveyGroupID })),
      },
    },
  };
}

const MAX_PAGE = 100;

/** An offer row with its quotas, in order, as JSON text: the feed's page comes in one round trip. */
type FeedRow = OfferRow & { quotas_json: string };

const FEED_SELECT = `
  SELECT o.id, o.name, o.description, o.estimated_time, o.contract_address, o.reward_value, o.reward_unit,
    o.consumer_id, o.target_query, o.provider, o.external_survey_id, o.survey_title, o.external_id, o.survey_groups,
    c.company_name, c.description AS consumer_description,
    COALESCE((SELECT json_agg(json_build_object('query', q.query, 'participants_number', q.participants_number) ORDER BY q.position)::text
      FROM offer_quotas q WHERE q.offer_id = o.id), '[]') AS quotas_json
  FROM offers o JOIN consumers c ON c.id = o.consumer_id`;

/** Open offers in publishing order; `after` is the id of the last offer already seen. */
export async function listOffers(
  db: Queryable,
  providerUrl: string,
  paging: { skip?: number | null; first?: number | null; after?: string | null },
): Promise<OfferRecord[]> {
  const skip = Math.max(0, paging.skip ?? 0);
  const first = Math.min(MAX_PAGE, Math.max(0, paging.first ?? MAX_PAGE));
  const rows = await db.query<FeedRow>(
    `${FEED_SELECT}
     WHERE o.is_open AND ($1::text IS NULL OR o.position > (SELECT position FROM offers WHERE id = $1))
     ORDER BY o.position OFFSET $2 LIMIT $3`,
    [paging.after ?? null, skip, first],
  );
  return rows.map((row) => {
    const quotas = (JSON.parse(row.quotas_json) as Omit<QuotaRow, 'offer_id'>[]).map((quota) => ({ ...quota, offer_id: row.id }));
    return offerRecord(row, quotas, providerUrl);
  });
}

export async function findOfferByExternalId(db: Queryable, externalId: string): Promise<OfferRow | undefined> {
  const rows = await db.query<OfferRow>(`${OFFER_SELECT} WHERE o.external_id = $1`, [externalId]);
  return rows[0];
}

export async function findOffer(db: Queryable, id: string): Promise<{ row: OfferRow; quotas: QuotaRow[] } | undefined> {
  const rows = await db.query<OfferRow>(`${OFFER_SELECT} WHERE o.id = $1`, [id]);
  const row = rows[0];
  if (!row) return undefined;
  const quotas = await db.query<QuotaRow>(
    'SELECT offer_id, query, participants_number FROM offer_quotas WHERE offer_id = $1 ORDER BY position',
    [id],
  );
  return { row, quotas };
}
