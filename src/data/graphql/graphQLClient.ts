import { ApolloClient, InMemoryCache } from '@apollo/client';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { createCurrencyApi, createUserStatusApi } from './groups/account';
import type { CurrencyApi, UserStatusApi } from './groups/account';
import { createDerApi } from './groups/der';
import type { DerApi } from './groups/der';
import { createGiftCardApi } from './groups/giftCard';
import type { GiftCardApi } from './groups/giftCard';
import { createInviteCodeApi } from './groups/inviteCode';
import type { InviteCodeApi } from './groups/inviteCode';
import { requestIdentity } from './identity';
import type { HeldWallet, RequestIdentity } from './identity';
import { createTransport, RVOutdatedVersion } from './transport';

export { RVOutdatedVersion };
export type { CurrencyApi, DerApi, GiftCardApi, InviteCodeApi, UserStatusApi };

function endpoint(): string {
  const configured = RemoteConfig.getConfig().graphql?.url;
  // A remote document without a usable address must not send the wallet's requests elsewhere.
  return typeof configured === 'string' && configured !== '' ? configured : AppDefaultConfig.graphql.url;
}

/** The app's one way to the server: a transport, a normalised cache shared with watching screens, and the API groups. */
export class GraphQLClient {
  readonly client: ApolloClient;
  private readonly identity: RequestIdentity;

  /** `heldWallet` is asked at each request; without it requests go out unsigned. */
  constructor(heldWallet: HeldWallet = () => null) {
    this.identity = requestIdentity(heldWallet);
    this.client = new ApolloClient({ link: createTransport(endpoint()), cache: new InMemoryCache() });
  }

  /** Empties the cache; watched queries fetch again. */
  async clear(): Promise<void> {
    await this.client.resetStore();
  }

  get der(): DerApi {
    return createDerApi(this.client, this.identity);
  }

  get inviteCode(): InviteCodeApi {
    return createInviteCodeApi(this.client);
  }

  get giftCard(): GiftCardApi {
    return createGiftCardApi(this.client, this.identity);
  }

  get userStatus(): UserStatusApi {
    return createUserStatusApi(this.client);
  }

  get currency(): CurrencyApi {
    return createCurrencyApi(this.client);
  }
}
