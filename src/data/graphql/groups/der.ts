import { Logger } from '../../../shell/logging/logger';
import { anySurveyResultQuery, dropSurveyQuery, getSurveyResultQuery, signEntryLinkQuery } from '../documents/surveys';
import type { SurveyIdentity } from '../documents/surveys';
import { queried } from '../operationCalls';
import type { ClientOf } from '../operationCalls';
import { logFailure } from '../failure';
import type { RequestIdentity } from '../identity';
import type { SurveyResult, SurveyResultRecord, SurveySource } from '../types';

/** Survey operations. None of them fails: failures become the values given with each. */
export type DerApi = {
  /** Reports that the user left a survey, then refreshes the result list; false when the report failed. */
  dropSurvey(externalId: string, provider: SurveySource): Promise<boolean>;
  /** The entry address with the server's signature, or the given address when signing failed. */
  signEntryLink(url: string, provider: SurveySource): Promise<string>;
  /** The survey's result, or null while the server has none or when the request failed. */
  surveyResult(externalId: string, provider: SurveySource): Promise<SurveyResult | null>;
  /** Every result of the wallet, fresh from the server (watchers of the list see it); [] on failure. */
  surveyResults(): Promise<SurveyResultRecord[]>;
};

export function createDerApi(clientOf: ClientOf, who: RequestIdentity): DerApi {
  const identity = (rootField: string): SurveyIdentity => ({ publicAddress: who.publicAddress(), authHash: who.authHash(rootField) });

  const api: DerApi = {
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
      const variables = { ...identity('pub_getSurveyResult'), provider, externalId };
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
