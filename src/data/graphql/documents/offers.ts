/*
 * Holds the survey feed's query and its variables. One request brings an offer with its reward,
 * consumer, target, quotas and external survey, so the list needs no follow-up query per offer.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type { DataExchangeRequest } from '../types';

/** Paging variables are declared for the server; the feed sends only `publicAddress`. */
export type DataExchangeRequestsVariables = {
  publicAddress?: string;
  skip?: number;
  first?: number;
  /**
   * Declared as ID in the document; GraphQL accepts a string for it.
   */
  after?: string;
};

/**
 * Contract, reward, target, quotas and the Lucid parts select no id and rely on the embedded list
 * in cacheOptions. A new nested record without an id needs an entry there too.
 */
export const dataExchangeRequestsQuery: TypedDocumentNode<
  { pub_dataExchangeRequests: DataExchangeRequest[] },
  DataExchangeRequestsVariables
> = gql`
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
`;
