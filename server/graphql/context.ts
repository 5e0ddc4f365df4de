import type { Sealer } from '../auth/sealing';
import type { TokenGateway } from '../chain/tokenGateway';
import type { Database } from '../db/database';
import type { ServerSettings } from '../settings';

/** What every resolver and HTTP route works with. */
export type ServerServices = {
  db: Database;
  settings: ServerSettings;
  token: TokenGateway;
  sealer: Sealer;
  /** The chain node's JSON-RPC address. */
  rpcUrl: string;
};

export type RequestContext = ServerServices & {
  /** The origin the request arrived at, for links back to this server. */
  origin: string;
};
