import { Client } from '@urql/core';
import { createListenerSet } from '../../platform/support/listenerSet';
import type { Unsubscribe } from '../../platform/support/listenerSet';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { appCacheExchange } from './cacheOptions';
import { createCurrencyApi, createUserStatusApi } from '../resources/account';
import type { CurrencyApi, UserStatusApi } from '../resources/account';
import { createSurveysApi } from '../resources/surveys';
import type { SurveysApi } from '../resources/surveys';
import { createGiftCardsApi } from '../resources/giftCards';
import type { GiftCardsApi } from '../resources/giftCards';
import { createInvitationApi } from '../resources/invitation';
import type { InvitationApi } from '../resources/invitation';
import { requestIdentity } from './identity';
import type { HeldWallet, RequestIdentity } from './identity';
import { createTransport, RVOutdatedVersion } from './transport';

export { RVOutdatedVersion };
export type { CurrencyApi, SurveysApi, GiftCardsApi, InvitationApi, UserStatusApi };

function endpoint(): string {
  const configured = RemoteConfig.getConfig().graphql?.url;
  // A remote document without a usable address must not send the wallet's requests elsewhere.
  return typeof configured === 'string' && configured !== '' ? configured : AppDefaultConfig.graphql.url;
}

function newClient(): Client {
  return new Client({ url: endpoint(), preferGetMethod: false, exchanges: [appCacheExchange(), ...createTransport()] });
}

/** The app's one way to the server: a transport, a cache shared with watching screens, and the calls of each server resource (`src/data/resources`). */
export class GraphQLClient {
  private current: Client;
  private readonly identity: RequestIdentity;
  private readonly replaced = createListenerSet<() => void>();

  /** `heldWallet` is asked at each request; without it requests go out unsigned. */
  constructor(heldWallet: HeldWallet = () => null) {
    this.identity = requestIdentity(heldWallet);
    this.current = newClient();
  }

  /** The client screens watch through; a new one after each `clear`. */
  get client(): Client {
    return this.current;
  }

  /** Calls `listener` each time `clear` puts a new client in place. */
  onClientChange(listener: () => void): Unsubscribe {
    return this.replaced.add(listener);
  }

  /** Empties the cache; watched queries fetch again (from a client with an empty cache). */
  async clear(): Promise<void> {
    this.current = newClient();
    this.replaced.notify();
    await Promise.resolve();
  }

  private readonly clientOf = () => this.current;

  get surveys(): SurveysApi {
    return createSurveysApi(this.clientOf, this.identity);
  }

  get invitation(): InvitationApi {
    return createInvitationApi(this.clientOf);
  }

  get giftCards(): GiftCardsApi {
    return createGiftCardsApi(this.clientOf, this.identity);
  }

  get userStatus(): UserStatusApi {
    return createUserStatusApi(this.clientOf);
  }

  get currency(): CurrencyApi {
    return createCurrencyApi(this.clientOf);
  }
}
