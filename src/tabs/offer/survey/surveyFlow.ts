import { useCallback, useEffect, useRef, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import type { SurveyResult } from '../../../data/resources/surveys';
import { getDeviceId } from '../../../kit/deviceId';
import type { WebNavigationState } from '../../../platform/webView/types';
import { messageOf } from '../../../platform/support/messageOf';
import { deployment } from '../../../shell/config/deployment';
import { Logger } from '../../../shell/logging/logger';
import { runAttempts, verificationAttempts } from './attemptSchedule';
import { createAddressWatch } from './endRecognition';
import { buildUrl } from './entryUrl';
import type { OfferStackParamList, WEB_VIEW_SCREEN } from '../routes';
import { useSingleRun } from '../../../kit/hooks/useSingleRun';
import { chooseStatus } from '../status/statusChoice';
import type { StatusScreenType } from '../status/statusChoice';
import { ProviderType, asSurveySource } from '../providerType';
import type { StartedSurvey } from './startedSurvey';
import { toStartedSurvey } from './startedSurvey';
import { SurveyVerifier } from './surveyVerifier';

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
  // The entry address and an earlier end address carry profile answers: the console gets neither query.
  Logger.log({ filledSurvey: stored.id });
  const signedUrl = await apollo.surveys.signEntryLink(url, externalSurvey.provider);
  Logger.log({ signedUrl: signedUrl.split('?')[0] });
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

/** The last address any survey screen of this process has seen. */
export const surveyAddressWatch = createAddressWatch(() => deployment.appDomain);

/**
 * The end of a survey: the record rewritten with the app-domain address as its data, then
 * signed. A failing step is logged and the verification goes on with what is known.
 */
export async function finishSurvey(started: StartedSurvey, address: string): Promise<StartedSurvey> {
  const { realm } = DataLayer.getInstance();
  try {
    await realm.filledSurvey.set({ id: started.id, data: address });
  } catch (error) {
    Logger.log({ m: messageOf(error), e: error });
    return { ...started, data: address };
  }
  const stored = realm.filledSurvey.get(started.id) ?? null;
  const record = stored ? toStartedSurvey(stored) : { ...started, data: address };
  try {
    await SurveyVerifier.sign(record);
  } catch (error) {
    Logger.log({ m: messageOf(error), e: error });
  }
  const signed = realm.filledSurvey.get(started.id);
  return signed ? toStartedSurvey(signed) : record;
}

/** Reports a left survey, except an onboarding one; not waited for (the user is already on the feed). */
export function reportDrop(survey: StartedSurvey): void {
  if (survey.provider === ProviderType.ONBOARD) return;
  const source = asSurveySource(survey.provider);
  if (source === null) return;
  void DataLayer.getInstance().apollo.surveys.dropSurvey(survey.externalId, source);
}

export type SurveyScreenFlow = {
  busy: boolean;
  warningVisible: boolean;
  /** True once an app-domain address was seen: the screen may go away without the question. */
  hasEnded(): boolean;
  onLoad(): void;
  onChange(state: WebNavigationState): void;
  showWarning(): void;
  hideWarning(): void;
  exit(): void;
};

/** The survey screen's state: busy until a page has loaded, the end of the survey, the leave question. */
export function useSurveyScreen(
  filledSurvey: StartedSurvey,
  handlers: { onEnded(record: StartedSurvey): void; onExit(): void },
): SurveyScreenFlow {
  const [busy, setBusy] = useState(true);
  const [warningVisible, setWarningVisible] = useState(false);
  const ended = useRef(false);
  const latest = useRef({ filledSurvey, handlers });
  latest.current = { filledSurvey, handlers };

  const onChange = useCallback((state: WebNavigationState) => {
    const verdict = surveyAddressWatch.see(state.url);
    if (verdict === 'repeat') return;
    Logger.log({ e: state });
    if (verdict !== 'end') return;
    ended.current = true;
    setBusy(true);
    void finishSurvey(latest.current.filledSurvey, state.url).then((record) => {
      setBusy(false);
      latest.current.handlers.onEnded(record);
    });
  }, []);

  const exit = useCallback(() => {
    setWarningVisible(false);
    reportDrop(latest.current.filledSurvey);
    latest.current.handlers.onExit();
  }, []);

  return {
    busy,
    warningVisible,
    hasEnded: useCallback(() => ended.current, []),
    onLoad: useCallback(() => setBusy(false), []),
    onChange,
    showWarning: useCallback(() => setWarningVisible(true), []),
    hideWarning: useCallback(() => setWarningVisible(false), []),
    exit,
  };
}

export type VerifiedSurvey = { status: StatusScreenType; transaction: SurveyResult };

/**
 * The status-loading screen's attempts, for the record in its latest parameters. A result
 * refreshes the archive's list before the status opens; after three empty answers the user goes
 * back to the feed. The attempts stop when the screen goes away.
 */
export function useVerification(
  filledSurvey: StartedSurvey,
  handlers: { onVerified(verified: VerifiedSurvey): void; onGiveUp(): void },
): void {
  const latest = useRef({ filledSurvey, handlers });
  latest.current = { filledSurvey, handlers };
  useEffect(
    () =>
      runAttempts<SurveyResult>({
        counter: verificationAttempts,
        attempt: () => SurveyVerifier.verifyResult(latest.current.filledSurvey),
        onResult: async (transaction) => {
          const status = chooseStatus(transaction);
          await DataLayer.getInstance().apollo.surveys.surveyResults();
          latest.current.handlers.onVerified({ status, transaction });
        },
        onGiveUp: () => latest.current.handlers.onGiveUp(),
        log: (...values) => Logger.log(...values),
      }),
    [],
  );
}
