import { gql } from '@urql/core';
import type { Client, TypedDocumentNode } from '@urql/core';
import { keptWhole } from '../graphql/wholeAnswers';
import type { SurveySource } from './surveys';

// Survey offers (data exchange requests): the feed's query and the record it selects.

/** One open survey offer (data exchange request). */
export type DataExchangeRequest = {
  id: string;
  name: string;
  description: string | null;
  /** Seconds. */
  estimatedTime: number | null;
  contract: { address: string; reward: { value: string; unit: string } };
  consumer: { id: string; companyName: string | null; description: string | null } | null;
  /** `query` is JSON text of a MongoDB query document. */
  target: { query: string | null } | null;
  quotas: { query: string | null; participantsNumber: number | null }[] | null;
  externalSurvey: {
    id: string;
    provider: SurveySource;
    lucidSurvey: {
      title: string | null;
      externalId: string;
      url: string;
      surveyGroups: { surveyGroupID: number }[] | null;
    } | null;
  } | null;
};

/** Paging variables are declared for the server; the feed sends only `publicAddress`. */
export type DataExchangeRequestsVariables = {
  publicAddress?: string;
  skip?: number;
  first?: number;
  after?: string;
};

// Kept whole by the app's cache: the offers are read only through the feed's answer (and cachedOffer).
export const dataExchangeRequestsQuery: TypedDocumentNode<
  { pub_dataExchangeRequests: DataExchangeRequest[] },
  DataExchangeRequestsVariables
> = keptWhole(gql`
  query dataExchangeRequestsQuery($publicAddress: String, $skip: Int, $first: Int, $after: ID) {
    pub_dataExchangeRequests(publicAddress: $publicAddress, skip: $skip, first: $first, after: $after) {
      id
      name
      description
      estimatedTime
      contract {
        address
        reward {
          value
          unit
        }
      }
      consumer {
        id
        companyName
        description
      }
      target {
        query
      }
      quotas {
        query
        participantsNumber
      }
      externalSurvey {
        id
        provider
        lucidSurvey {
          title
          externalId
          url
          surveyGroups {
            surveyGroupID
          }
        }
      }
    }
  }
`);

// One index per answer: a held answer keeps its list, so an offer is looked up once per answer.
const offersById = new WeakMap<readonly DataExchangeRequest[], Map<string, DataExchangeRequest>>();

function indexOf(offers: readonly DataExchangeRequest[]): Map<string, DataExchangeRequest> {
  let index = offersById.get(offers);
  if (!index) {
    // An answer may hold null in place of an offer.
    index = new Map(offers.flatMap((offer) => (offer ? [[offer.id, offer] as const] : [])));
    offersById.set(offers, index);
  }
  return index;
}

/** The offer `id` of a feed answer's list, or null; indexed once per answer. */
export function offerById(offers: readonly DataExchangeRequest[], id: string): DataExchangeRequest | null {
  return indexOf(offers).get(id) ?? null;
}

/**
 * The offer `id` of the feed's answer for `publicAddress` (the feed's own variables) that `client`
 * holds, without a request; null when the answer is not held or holds no such offer. Read it
 * again after the feed's answer changes: a later answer may change or drop the offer.
 */
export function cachedOffer(client: Client, publicAddress: string, id: string): DataExchangeRequest | null {
  const held = client.readQuery(dataExchangeRequestsQuery, { publicAddress }, { requestPolicy: 'cache-only' });
  const offers = held?.data?.pub_dataExchangeRequests;
  return Array.isArray(offers) ? offerById(offers, id) : null;
}
