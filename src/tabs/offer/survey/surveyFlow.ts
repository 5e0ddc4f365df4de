import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { getSurveyResultQuery, surveyResultVariables } from '../../../data/resources/surveys';
import { requestIdentity } from '../../../data/graphql/identity';
import { offerById } from '../../../data/resources/offers';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import type { SurveySource } from '../../../data/resources/surveys';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import type { StoredSurvey } from '../../../data/store/types';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { getDeviceId } from '../../../kit/deviceId';
import type { WebNavigationState, WebViewHandle } from '../../../platform/webView/types';
import { pageLeaveGuard } from '../../../platform/pageLeave';
import { tabLocks } from '../../../platform/tabLocks';
import { messageOf } from '../../../platform/support/messageOf';
import { deployment } from '../../../shell/config/deployment';
import { Logger } from '../../../shell/logging/logger';
import { runAttempts, verificationAttempts } from './attemptSchedule';
import { createAddressWatch } from './endRecognition';
import { buildUrl } from './entryUrl';
import type { OfferStackParamList, WEB_VIEW_SCREEN } from '../routes';
import { useSingleRun } from '../../../kit/hooks/useSingleRun';
import { startedHere, surveyLockName } from './leftSurveys';
import { useOffersQuery } from '../feed/feedFlow';
import type { Found } from '../missingParams';
import { chooseStatus } from '../status/statusChoice';
import type { StatusScreenType } from '../status/statusChoice';
import { ProviderType, asSurveySource } from '../providerType';
import { SurveyVerifier } from './surveyVerifier';
import type { SurveyRecord } from './surveyVerifier';

// The survey road's state has one home each: the offer in the client's cache (the feed's watched
// query), the started survey in the vault, the server's result in the client's cache. Routes carry
// the offer's id (the started survey is stored under it); every screen reads its records here.

export type SurveyScreenParams = OfferStackParamList[typeof WEB_VIEW_SCREEN];

/**
 * "Take survey": builds the entry address, records the survey as started and has the server
 * sign the address. Null without an external survey, or when `wanted` says the start was given up
 * meanwhile (the detail closed): the record is then put back as it was. Fails (nothing opened)
 * when the address cannot be built or the record cannot be written. The survey screen reads the
 * record from the vault.
 */
export async function startSurvey(der: DataExchangeRequest, wanted: () => boolean = () => true): Promise<SurveyScreenParams | null> {
  const { externalSurvey } = der;
  if (!externalSurvey) return null;
  const { store, realm, apollo } = DataLayer.getInstance();
  const url = buildUrl(externalSurvey, {
    account: store.privateKey.value()?.account ?? null,
    userData: realm.userData.list(),
    deviceId: await getDeviceId(),
    now: new Date(),
  });
  const earlier = realm.filledSurvey.get(der.id);
  await realm.filledSurvey.set({
    id: der.id,
    externalId: externalSurvey.lucidSurvey?.externalId ?? '',
    groupIds: (externalSurvey.lucidSurvey?.surveyGroups ?? []).map((group) => group.surveyGroupID),
    provider: externalSurvey.provider,
  });
  startedHere.add(der.id);
  // The entry address and an earlier end address carry profile answers: the console gets neither query.
  Logger.log({ filledSurvey: der.id });
  const signedUrl = await apollo.surveys.signEntryLink(url, externalSurvey.provider);
  Logger.log({ signedUrl: signedUrl.split('?')[0] });
  if (!wanted()) {
    // Never opened, so never taken: the offer goes back to the feed as it was.
    await (earlier ? realm.filledSurvey.set(earlier) : realm.filledSurvey.remove(der.id));
    return null;
  }
  return { offerId: der.id, url: signedUrl };
}

/**
 * The detail screen's press: busy while it runs, once at a time; a failure opens nothing and shows
 * nothing. A start still running when the screen goes away opens nothing either.
 */
export function useTakeSurvey(open: (params: SurveyScreenParams) => void): { busy: boolean; take: (der: DataExchangeRequest) => void } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const action = useCallback(
    async (der: DataExchangeRequest) => {
      try {
        const params = await startSurvey(der, () => shown.current);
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
 * signed. A failing step is logged; the verification goes on with the record the vault holds.
 */
export async function finishSurvey(survey: SurveyRecord, address: string): Promise<void> {
  const { realm } = DataLayer.getInstance();
  try {
    await realm.filledSurvey.set({ id: survey.id, data: address });
  } catch (error) {
    Logger.log({ m: messageOf(error), e: error });
    return;
  }
  try {
    await SurveyVerifier.sign(survey);
  } catch (error) {
    Logger.log({ m: messageOf(error), e: error });
  }
}

/** Reports a left survey, except an onboarding one; not waited for (the user is already on the feed). */
export function reportDrop(survey: Pick<SurveyRecord, 'externalId' | 'provider'>): void {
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
  /** The survey's view: taken away before the screen is left. */
  view: RefObject<WebViewHandle | null>;
};

/**
 * The survey screen's state: busy until a page has loaded, the end of the survey, the leave
 * question. The handlers run once the view has been left (in the browser, the history holds no
 * entry of the provider's pages any more).
 */
export function useSurveyScreen(filledSurvey: StoredSurvey, handlers: { onEnded(): void; onExit(): void }): SurveyScreenFlow {
  const [busy, setBusy] = useState(true);
  const [warningVisible, setWarningVisible] = useState(false);
  const ended = useRef(false);
  // Ended or exited: from then on the view's pages change nothing.
  const left = useRef(false);
  const view = useRef<WebViewHandle | null>(null);
  const leaveView = useCallback(() => view.current?.leave() ?? Promise.resolve(), []);
  const latest = useRef({ filledSurvey, handlers });
  latest.current = { filledSurvey, handlers };
  // Until the end, leaving the page (a reload, a closed tab) asks first, as the close button does,
  // and other tabs see the survey as open.
  const releasePage = useRef<() => void>(() => {});
  useEffect(() => {
    const releases = [pageLeaveGuard.hold(), tabLocks.hold(surveyLockName(latest.current.filledSurvey.id))];
    const release = () => releases.forEach((each) => each());
    releasePage.current = release;
    return release;
  }, []);

  const onChange = useCallback((state: WebNavigationState) => {
    const verdict = surveyAddressWatch.see(state.url);
    if (verdict === 'repeat') return;
    Logger.log({ e: state });
    if (verdict !== 'end' || left.current) return;
    ended.current = true;
    left.current = true;
    // The survey is over: the leave question no longer applies.
    releasePage.current();
    setWarningVisible(false);
    setBusy(true);
    void Promise.all([finishSurvey(latest.current.filledSurvey, state.url), leaveView()]).then(() => {
      setBusy(false);
      latest.current.handlers.onEnded();
    });
  }, [leaveView]);

  const exit = useCallback(() => {
    setWarningVisible(false);
    // The end wins: an exit pressed as the survey ended would drop a finished survey.
    if (left.current) return;
    left.current = true;
    reportDrop(latest.current.filledSurvey);
    setBusy(true);
    void leaveView().then(() => latest.current.handlers.onExit());
  }, [leaveView]);

  return {
    busy,
    warningVisible,
    hasEnded: useCallback(() => ended.current, []),
    onLoad: useCallback(() => setBusy(false), []),
    onChange,
    showWarning: useCallback(() => setWarningVisible(true), []),
    hideWarning: useCallback(() => setWarningVisible(false), []),
    exit,
    view,
  };
}

/**
 * The status-loading screen's attempts, for the record as the vault holds it at each attempt. A
 * result refreshes the archive's list before the status opens; after three empty answers the user
 * goes back to the feed. The attempts stop when the screen goes away.
 */
export function useVerification(filledSurvey: StoredSurvey, handlers: { onVerified(): void; onGiveUp(): void }): void {
  const latest = useRef({ filledSurvey, handlers });
  latest.current = { filledSurvey, handlers };
  useEffect(
    () =>
      runAttempts({
        counter: verificationAttempts,
        attempt: () => SurveyVerifier.verifyResult(latest.current.filledSurvey),
        onResult: async () => {
          await DataLayer.getInstance().apollo.surveys.surveyResults();
          latest.current.handlers.onVerified();
        },
        onGiveUp: () => latest.current.handlers.onGiveUp(),
        log: (...values) => Logger.log(...values),
      }),
    [],
  );
}

const PENDING = { state: 'pending' } as const;
const MISSING = { state: 'missing' } as const;

/** The offer as the feed's watched query holds it; missing once the server's list goes without it. */
export function useOffer(offerId: string): Found<DataExchangeRequest> {
  const { data, error } = useOffersQuery();
  return useMemo(() => {
    const offers = data?.pub_dataExchangeRequests;
    if (!offers) return error ? MISSING : PENDING;
    const offer = offerById(offers, offerId);
    return offer ? { state: 'found', record: offer } : MISSING;
  }, [data, error, offerId]);
}

/** The offer's started survey as the vault holds it now (stored under the offer's id). */
export function useStartedSurvey(offerId: string): Found<StoredSurvey> {
  const surveys = useStoreValue(DataLayer.getInstance().store.filledSurvey);
  return useMemo(() => {
    const survey = surveys.find((candidate) => candidate.id === offerId);
    return survey ? { state: 'found', record: survey } : MISSING;
  }, [surveys, offerId]);
}

/** The offer and its started survey, as the survey screen needs both. */
export function useSurveyRecords(offerId: string): Found<{ offer: DataExchangeRequest; survey: StoredSurvey }> {
  const offer = useOffer(offerId);
  const survey = useStartedSurvey(offerId);
  return useMemo(() => {
    if (offer.state !== 'found') return offer;
    if (survey.state !== 'found') return survey;
    return { state: 'found', record: { offer: offer.record, survey: survey.record } };
  }, [offer, survey]);
}

/** What finds a survey's result on the server; a survey of a provider the server does not know has none. */
export type ResultKey = { externalId: string; provider: SurveySource };

export function useResultKey(offerId: string): Found<ResultKey> {
  const survey = useStartedSurvey(offerId);
  return useMemo(() => {
    if (survey.state !== 'found') return survey;
    const provider = asSurveySource(survey.record.provider);
    return provider ? { state: 'found', record: { externalId: survey.record.externalId, provider } } : MISSING;
  }, [survey]);
}

export type VerifiedSurvey = { status: StatusScreenType; rewardAmount: string };

/**
 * The server's result as the client's cache holds it since the verification found it (asked of
 * the server when the cache has none), with the status it shows.
 */
export function useSurveyResult({ externalId, provider }: ResultKey): Found<VerifiedSurvey> {
  const wallet = useStoreValue(DataLayer.getInstance().store.privateKey);
  const variables = useMemo(() => surveyResultVariables(requestIdentity(() => wallet), externalId, provider), [wallet, provider, externalId]);
  const { data, error } = useWatchedQuery(getSurveyResultQuery, variables);
  return useMemo(() => {
    if (!data) return error ? MISSING : PENDING;
    const result = data.surveyResult;
    if (!result) return MISSING;
    const rewardAmount = result.rewardAmount ?? '0';
    return { state: 'found', record: { status: chooseStatus({ event: result.event, rewardAmount }), rewardAmount } };
  }, [data, error]);
}
