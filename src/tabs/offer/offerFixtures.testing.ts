import type { FilledSurvey } from '../../data/database/repositories/filledSurveyRepository';
import type { DataExchangeRequest } from '../../data/resources/offers';

/** A LUCID offer; `changes` replace top-level members. */
export function offer(id: string, changes: Partial<DataExchangeRequest> = {}): DataExchangeRequest {
  return {
    id,
    name: `Offer ${id}`,
    description: null,
    estimatedTime: 600,
    contract: { address: `0x${id.padStart(40, 'a')}`, reward: { value: '10000000000000000000', unit: 'ZLT' } },
    consumer: { id: 'c1', companyName: 'Northwind Research', description: null },
    target: null,
    quotas: null,
    externalSurvey: {
      id: `s-${id}`,
      provider: 'LUCID',
      lucidSurvey: { title: null, externalId: `ext-${id}`, url: `http://provider.test/survey/ext-${id}/entry?SID=ext-${id}&PID=`, surveyGroups: [{ surveyGroupID: 3 }] },
    },
    ...changes,
  };
}

/** An offer of the reference server's own provider (at `providerUrl`), whose entry addresses it signs. */
export function providerOffer(providerUrl: string, id: string, externalId = `ext-${id}`): DataExchangeRequest {
  const url = `${providerUrl}/survey/${externalId}/entry?SID=${externalId}&PID=`;
  return offer(id, { externalSurvey: { id: `s-${id}`, provider: 'LUCID', lucidSurvey: { title: null, externalId, url, surveyGroups: [{ surveyGroupID: 3 }] } } });
}

export function filled(id: string, provider = 'LUCID', verified = false): FilledSurvey {
  const at = new Date('2026-01-01T00:00:00Z');
  return { id, externalId: `ext-${id}`, groupIds: [], provider, createdAt: at, updatedAt: at, ...(verified ? { verifiedAt: at } : {}) };
}
