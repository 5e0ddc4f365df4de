import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import { Logger } from '../../shell/logging/logger';
import { queried } from '../graphql/operationCalls';
import type { ClientOf } from '../graphql/operationCalls';
import { logFailure } from '../graphql/failure';
import type { RequestIdentity } from '../graphql/identity';

// Surveys taken for an offer: signed entry addresses, results and reports of a left survey.

/** Survey providers (GraphQL enum `SurveySource`). */
export type SurveySource = 'LUCID' | 'WEB' | 'ONBOARD' | 'CINT';

/** A survey result as the server sends it. */
export type SurveyResultRecord = {
  id: string;
  /** The provider's outcome, e.g. "SuccessLink". */
  event: string | null;
  externalId: string;
  derId: string | null;
  derName: string | null;
  updatedAt: string;
  /** Decimal integer text in the token's smallest unit. */
  rewardAmount: string | null;
  /** JSON text of profile answers. */
  answers: string | null;
};

/** A survey result as `surveyResult` yields it: a missing reward reads "0". */
export type SurveyResult = Omit<SurveyResultRecord, 'rewardAmount'> & { rewardAmount: string };

/** Signed identity of survey operations; an empty text each while no wallet is held. */
export type SurveyIdentity = { publicAddress: string; authHash: string };

const SURVEY_RESULT_FIELDS = `
  id
  event
  externalId
  derId
  derName
  updatedAt
  rewardAmount
  answers
`;

export const dropSurveyQuery: TypedDocumentNode<
  { pub_dropSurvey: boolean | null },
  SurveyIdentity & { provider: SurveySource; externalId: string }
> = gql`
  query dropSurvey($publicAddress: String!, $provider: SurveySource!, $externalId: String!, $authHash: String!) {
    pub_dropSurvey(publicAddress: $publicAddress, provider: $provider, externalId: $externalId, authHash: $authHash)
  }
`;

export const signEntryLinkQuery: TypedDocumentNode<
  { signEntryLink: string | null },
  SurveyIdentity & { provider: SurveySource; url: string }
> = gql`
  query signEntryLink($provider: SurveySource!, $url: String!, $publicAddress: String!, $authHash: String!) {
    signEntryLink: pub_signEntryLink(provider: $provider, url: $url, publicAddress: $publicAddress, authHash: $authHash)
  }
`;

export const getSurveyResultQuery: TypedDocumentNode<
  { surveyResult: SurveyResultRecord | null },
  SurveyIdentity & { provider: SurveySource; externalId: string }
> = gql`
  query getSurveyResult($publicAddress: String!, $authHash: String!, $provider: SurveySource!, $externalId: String!) {
    surveyResult: pub_getSurveyResult(publicAddress: $publicAddress, authHash: $authHash, provider: $provider, externalId: $externalId) {
      ${SURVEY_RESULT_FIELDS}
    }
  }
`;

/** Also watched by the survey archive with the same two variables. */
export const anySurveyResultQuery: TypedDocumentNode<{ surveyResults: SurveyResultRecord[] }, SurveyIdentity> = gql`
  query anySurveyResult($publicAddress: String!, $authHash: String!) {
    surveyResults: pub_anySurveyResult(publicAddress: $publicAddress, authHash: $authHash) {
      ${SURVEY_RESULT_FIELDS}
    }
  }
`;

/** Survey operations. None of them fails: failures become the values given with each. */
export type SurveysApi = {
  /** Reports that the user left a survey, then refreshes the result list; false when the report failed. */
  dropSurvey(externalId: string, provider: SurveySource): Promise<boolean>;
  /** The entry address with the server's signature, or the given address when signing failed. */
  signEntryLink(url: string, provider: SurveySource): Promise<string>;
  /** The survey's result, or null while the server has none or when the request failed. */
  surveyResult(externalId: string, provider: SurveySource): Promise<SurveyResult | null>;
  /** Every result of the wallet, fresh from the server (watchers of the list see it); [] on failure. */
  surveyResults(): Promise<SurveyResultRecord[]>;
};

/**
 * One survey's result request: the verification asks with these, and the status screen watches the
 * same, so it reads the cached answer instead of asking again.
 */
export function surveyResultVariables(
  who: Pick<RequestIdentity, 'publicAddress' | 'authHash'>,
  externalId: string,
  provider: SurveySource,
): SurveyIdentity & { provider: SurveySource; externalId: string } {
  return { publicAddress: who.publicAddress(), authHash: who.authHash('pub_getSurveyResult'), provider, externalId };
}

export function createSurveysApi(clientOf: ClientOf, who: RequestIdentity): SurveysApi {
  const identity = (rootField: string): SurveyIdentity => ({ publicAddress: who.publicAddress(), authHash: who.authHash(rootField) });

  const api: SurveysApi = {
    async dropSurvey(externalId, provider) {
      const variables = { ...identity('pub_dropSurvey'), provider, externalId };
      try {
        await queried(clientOf(), dropSurveyQuery, variables);
      } catch (error) {
        logFailure('pub_dropSurvey', error, [variables.authHash]);
        return false;
      }
      await api.surveyResults();
      return true;
    },

    async signEntryLink(url, provider) {
      const variables = { ...identity('pub_signEntryLink'), provider, url };
      try {
        const data = await queried(clientOf(), signEntryLinkQuery, variables);
        const signed = data?.signEntryLink;
        if (typeof signed === 'string' && signed !== '') return signed;
        Logger.log({ operation: 'pub_signEntryLink', error: 'no signed address in the answer' });
      } catch (error) {
        logFailure('pub_signEntryLink', error, [variables.authHash]);
      }
      return url;
    },

    async surveyResult(externalId, provider) {
      const variables = surveyResultVariables(who, externalId, provider);
      try {
        // A result once found is final and served from the cache. "No result yet" is not kept:
        // the result arrives later, and callers ask again for it.
        const client = clientOf();
        const cached = client.readQuery(getSurveyResultQuery, variables)?.data?.surveyResult;
        const record = cached ?? (await queried(client, getSurveyResultQuery, variables, { requestPolicy: 'network-only' }))?.surveyResult;
        if (!record) {
          Logger.log({ operation: 'pub_getSurveyResult', result: null });
          return null;
        }
        return { ...record, rewardAmount: record.rewardAmount ?? '0' };
      } catch (error) {
        logFailure('pub_getSurveyResult', error, [variables.authHash]);
        return null;
      }
    },

    async surveyResults() {
      const variables = identity('pub_anySurveyResult');
      try {
        const data = await queried(clientOf(), anySurveyResultQuery, variables, { requestPolicy: 'network-only' });
        const list: unknown = data?.surveyResults ?? [];
        // A record where the list belongs is a broken answer, not a list of results.
        if (!Array.isArray(list)) throw new TypeError('The answer holds no list of survey results');
        return list as SurveyResultRecord[];
      } catch (error) {
        logFailure('pub_anySurveyResult', error, [variables.authHash]);
        return [];
      }
    },
  };
  return api;
}
