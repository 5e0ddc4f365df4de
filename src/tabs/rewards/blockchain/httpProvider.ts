import { http } from 'viem';
import type { HttpTransport, Transport } from 'viem';

export type HttpHeader = { name: string; value: string };

export type HttpProviderOptions = {
  /** Client time-out in ms; 0 or 1 means none. */
  timeout?: number;
  headers?: readonly HttpHeader[];
};

/** How each request of a transport goes out once the token client has checked it. */
export type RequestPreparation = {
  credentials: RequestCredentials;
  /** 0: no client time-out. */
  timeoutMs: number;
  headers: Record<string, string>;
};

/** An HTTP JSON-RPC endpoint: one POST of the JSON body per request. */
export class HttpProvider {
  /** Set by `checkHttpProvider`; until then requests go out as viem sends them by default. */
  prepareRequest: (() => RequestPreparation) | undefined;

  constructor(
    readonly url: string,
    readonly options: HttpProviderOptions = {},
  ) {}

  /** The viem transport for the preparation in force now. */
  toTransport(): HttpTransport {
    const prepared = this.prepareRequest?.();
    if (!prepared) return http(this.url);
    return http(this.url, {
      timeout: prepared.timeoutMs,
      fetchOptions: { credentials: prepared.credentials, headers: prepared.headers },
    });
  }
}

/** What the token client accepts: our HTTP endpoint, or any viem transport (left as it is). */
export type JsonRpcTransport = HttpProvider | Transport;

function clientTimeout(configured: number | undefined): number {
  // No node answers within 1 ms, so that value can only be a stand-in for "no limit".
  if (configured === undefined || configured === 0 || configured === 1) return 0;
  return configured;
}

/** Requests go with cookies allowed, without a client time-out unless one is configured, with the configured headers. */
export function checkHttpProvider(transport: JsonRpcTransport): void {
  if (!(transport instanceof HttpProvider)) return;
  const { timeout, headers = [] } = transport.options;
  transport.prepareRequest = () => ({
    credentials: 'include',
    timeoutMs: clientTimeout(timeout),
    headers: Object.fromEntries(headers.map(({ name, value }) => [name, value])),
  });
}

export function viemTransportOf(transport: JsonRpcTransport): Transport {
  return transport instanceof HttpProvider ? transport.toTransport() : transport;
}
