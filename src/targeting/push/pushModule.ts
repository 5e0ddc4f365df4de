import { DataLayer } from '../../data/dataLayer';
import { pushMessaging } from '../../platform/pushMessages';
import type { PushMessage, PushMessagingService } from '../../platform/pushMessages/types';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { Logger } from '../../shell/logging/logger';
import { loadTargeting } from '../targetingLoader';
import { NEW_DER_CATEGORY, NEW_DER_CHANNEL, NEW_DER_SENDER, NEW_DER_TOPIC } from './newDerNotification';
import type { Clock } from './newOfferRoutine';

export type PushModule = {
  /**
   * Permission and channel, then token and topic in the background, retried until they succeed:
   * a device without network still starts. A failure of the permission or the channel reaches the caller.
   */
  init(): Promise<void>;
  /** Resolves once the background token and topic subscription has succeeded (at once before any init). */
  subscribed(): Promise<void>;
  /** The same in the foreground and the background; does not wait for the new-offer routine. */
  handleMessage(message: PushMessage): Promise<void>;
  /** Resolves once every message handled so far is done with, its routine included. */
  settled(): Promise<void>;
};

function isNewDer(message: PushMessage, platform: PushMessagingService['platform']): message is PushMessage & { data: Record<string, string> } {
  if (!message.data) return false;
  return platform === 'ios' ? message.category === NEW_DER_CATEGORY : message.from === NEW_DER_SENDER;
}

/** Waits the given time; tests replace it to run retries at once. */
export type Wait = (ms: number) => Promise<void>;

const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 60_000;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function createPushModule(service: PushMessagingService, now: Clock = () => new Date(), wait: Wait = sleep): PushModule {
  const pending = new Set<Promise<unknown>>();
  let subscription: Promise<void> | null = null;
  const track = <T>(work: Promise<T>): Promise<T> => {
    pending.add(work);
    const forget = () => pending.delete(work);
    work.then(forget, forget);
    return work;
  };

  const runRoutine = async (data: Record<string, string>) => {
    try {
      // The routine comes with the targeting engine's code, which it needs anyway.
      const { newOfferRoutine } = await loadTargeting();
      await newOfferRoutine(data, { service, now });
    } catch (error) {
      // Nothing is shown or stored, and nothing reaches the user or a reporting service.
      Logger.error(error, { m: 'new offer message dropped' });
    }
  };

  const handle = async (message: PushMessage) => {
    Logger.log('Recieved message: ', { message });
    await RemoteConfig.init();
    await DataLayer.init();
    Logger.log('Datalayer initialized...');
    if (isNewDer(message, service.platform)) {
      Logger.log('New der message identified');
      void track(runRoutine(message.data));
    }
  };

  const subscribe = async () => {
    for (let delayMs = RETRY_FIRST_MS; ; delayMs = Math.min(delayMs * 2, RETRY_MAX_MS)) {
      try {
        // Needed for delivery only: neither kept, sent nor logged.
        await service.getToken();
        await service.subscribeToTopic(NEW_DER_TOPIC);
        return;
      } catch (e) {
        Logger.log({ e, msg: `push topic subscription failed, next try in ${delayMs} ms` });
        await wait(delayMs);
      }
    }
  };

  return {
    async init() {
      // The phone's dialog is modal, so its answer comes; the web adapter answers at once.
      await service.requestPermission();
      // One subscription loop however many roots start.
      subscription ??= subscribe();
      await service.createChannel(NEW_DER_CHANNEL);
    },
    subscribed: () => subscription ?? Promise.resolve(),
    handleMessage: (message) => track(handle(message)),
    async settled() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

/** The app's push module on the platform's messaging service. */
export const pushModule = createPushModule(pushMessaging);
export const { init, handleMessage } = pushModule;
