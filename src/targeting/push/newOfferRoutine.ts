import { DataLayer } from '../../data/dataLayer';
import type { PushMessagingService } from '../../platform/pushMessages/types';
import { Logger } from '../../shell/logging/logger';
import type { derMatchesQuotas, derMatchesTarget } from '../offerMatching';
import type { ProfileIndex } from '../profileIndex';
import { MARK_AS_READ_ACTION, NEW_DER_CHANNEL, NOTIFICATION_COLOR, NOTIFICATION_SMALL_ICON } from './newDerNotification';
import { hourInRanges, hoursBetween, notifyPreferenceOf, rateAllows } from './notifyPreference';
import { parseLanguageRecord, parseQuotas, rewardText, textIn, withPrice } from './offerTexts';

export type Clock = () => Date;

/** What the routine decides with: the targeting engine, whose code it comes with. */
export type TargetingEngine = { buildIndex(): Promise<ProfileIndex>; derMatchesTarget: typeof derMatchesTarget; derMatchesQuotas: typeof derMatchesQuotas };

export type RoutineDeps = { service: PushMessagingService; now: Clock; targeting: TargetingEngine };

const DAY_MS = 86_400_000;

/**
 * The stored time, or for a user never notified the present time one day back. The reader's own
 * fallback takes a second clock reading a little later, which makes the elapsed whole hours 23
 * instead of 24; measured from the one reading a first notification under "day" is allowed.
 */
function lastNotificationTime(now: Date): Date {
  const stored = DataLayer.getInstance().realm.keyValue.getLastDerNotificationTime();
  if (stored instanceof Date) return new Date(now.getTime() - DAY_MS);
  // A value of any other type becomes an invalid date. hoursBetween then gives NaN, which fails
  // every comparison in rateAllows, so only "m/day" still lets a notification through.
  return typeof stored === 'string' || typeof stored === 'number' ? new Date(stored) : new Date(NaN);
}

/** Decides about one new-offer message and shows its notification when everything allows it. */
export async function newOfferRoutine(payload: Record<string, string>, { service, now: clock, targeting }: RoutineDeps): Promise<void> {
  const { store } = DataLayer.getInstance();
  // A process started for this message asks the status behind its start: the reward shown is the
  // user's share once that read has ended (answered, failed or timed out).
  await store.startReads();
  const userStatus = store.userStatus.value();
  const lang = store.locale.value() || 'en';
  const { buildIndex, derMatchesTarget, derMatchesQuotas } = targeting;
  const index = await buildIndex();
  Logger.log({ userStatus, lang, index });

  const parsedTitle = parseLanguageRecord(payload.title, 'title');
  const parsedText = parseLanguageRecord(payload.text, 'text');
  Logger.log({ parsedText, parsedTitle });
  const title = textIn(parsedTitle, lang);
  const text = textIn(parsedText, lang);
  Logger.log({ title, text });

  const reward = rewardText(userStatus, payload.rewardValue);
  Logger.log({ reward });
  const pricedTitle = withPrice(title, reward);
  const pricedText = withPrice(text, reward);
  Logger.log({ title: pricedTitle, text: pricedText });

  const parsedQuotas = parseQuotas(payload.quotas);
  Logger.log({ parsedQuotas });
  const matchesTarget = derMatchesTarget(index, payload.targetQuery);
  const matchesQuotas = derMatchesQuotas(index, parsedQuotas);
  Logger.log({ matchesQuotas, matchesTarget });
  if (!matchesTarget || !matchesQuotas) return;

  const notifyPref = notifyPreferenceOf(index);
  Logger.log({ notifyPref });
  const now = clock();
  const lastNotification = lastNotificationTime(now);
  const fromLast = hoursBetween(lastNotification, now);
  Logger.log({ now, lastNotification, fromLast });
  const eligibleToday = rateAllows(notifyPref.rate, fromLast);
  Logger.log({ eligibleToday });
  if (!eligibleToday) return;
  const eligibleNow = hourInRanges(notifyPref.timeRange, now.getHours());
  Logger.log({ eligibleNow });
  if (!eligibleNow) return;

  Logger.log('Displaying notification...');
  await service.displayNotification({
    id: payload.id,
    title: pricedTitle,
    body: pricedText,
    channelId: NEW_DER_CHANNEL.id,
    smallIcon: NOTIFICATION_SMALL_ICON,
    color: NOTIFICATION_COLOR,
    actions: [MARK_AS_READ_ACTION],
  });
  await DataLayer.getInstance().realm.keyValue.setLastDerNotification(clock());
}
