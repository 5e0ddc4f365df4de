import { useCallback } from 'react';
import { DataLayer } from '../../data/dataLayer';
import type { DataExchangeRequest } from '../../data/graphql/types';
import { getDeviceId } from '../../kit/deviceId';
import { messageOf } from '../../platform/support/messageOf';
import { Logger } from '../../shell/logging/logger';
import { buildUrl } from './entryUrl';
import type { OfferStackParamList, WEB_VIEW_SCREEN } from './routes';
import { useSingleRun } from './singleRun';
import { toStartedSurvey } from './startedSurvey';

export type SurveyScreenParams = OfferStackParamList[typeof WEB_VIEW_SCREEN];

/**
 * "Take survey": builds the entry address, records the survey as started and has the server
 * sign the address. Null without an external survey; fails (nothing opened) when the address
 * cannot be built or the record cannot be written.
 */
export async function startSurvey(der: DataExchangeRequest): Promise<SurveyScreenParams | null> {
  const { externalSurvey } = der;
  if (!externalSurvey) return null;
  const { store, realm, apollo } = DataLayer.getInstance();
  const url = buildUrl(externalSurvey, {
    account: store.privateKey.value()?.account ?? null,
    userData: realm.userData.list(),
    deviceId: await getDeviceId(),
    now: new Date(),
  });
  await realm.filledSurvey.set({
    id: der.id,
    externalId: externalSurvey.lucidSurvey?.externalId ?? '',
    groupIds: (externalSurvey.lucidSurvey?.surveyGroups ?? []).map((group) => group.surveyGroupID),
    provider: externalSurvey.provider,
  });
  const stored = realm.filledSurvey.get(der.id);
  if (!stored) throw new Error('The started survey was not stored');
  Logger.log({ filledSurvey: stored });
  const signedUrl = await apollo.der.signEntryLink(url, externalSurvey.provider);
  Logger.log({ signedUrl });
  return { der, url: signedUrl, filledSurvey: toStartedSurvey(stored) };
}

/** The detail screen's press: busy while it runs, once at a time; a failure opens nothing and shows nothing. */
export function useTakeSurvey(open: (params: SurveyScreenParams) => void): { busy: boolean; take: (der: DataExchangeRequest) => void } {
  const action = useCallback(
    async (der: DataExchangeRequest) => {
      try {
        const params = await startSurvey(der);
        if (params) open(params);
      } catch (error) {
        Logger.log({ m: messageOf(error), e: error });
      }
    },
    [open],
  );
  const { busy, run } = useSingleRun(action);
  return { busy, take: run };
}
