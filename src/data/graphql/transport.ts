import { CombinedError, fetchExchange, makeErrorResult, makeOperation, mapExchange } from '@urql/core';
import type { Exchange } from '@urql/core';
import { appInfo } from '../../platform/appInfo';
import { reactiveValue } from './reactiveValue';

const HTTP_GONE = 410;

/** Raised once the server has answered 410 (this app version is no longer served); never lowered. */
export const RVOutdatedVersion = reactiveValue(false);

function carriesGraphQLErrors(text: string): boolean {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && Array.isArray((body as { errors?: unknown }).errors);
  } catch {
    return false;
  }
}

const GRAPHQL_RESPONSE = /application\/graphql-response\+json/i;

/**
 * The HTTP answer as the client reads it. A 410 raises the outdated flag whatever its body. Any
 * answer outside 2xx fails the operation: with the server's GraphQL errors when it sent them as a
 * GraphQL response, else as a network failure that keeps the status (its data is not taken), so a
 * proxy's error page never reads as the server's final word.
 */
async function answeredFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  if (response.status === HTTP_GONE) RVOutdatedVersion(true);
  if (response.ok) return response;
  const text = await response.text();
  const { status, statusText, headers } = response;
  if (GRAPHQL_RESPONSE.test(headers.get('content-type') ?? '') && carriesGraphQLErrors(text)) return new Response(text, { status, statusText, headers });
  return new Response(`HTTP ${status}`, { status, statusText: statusText || `HTTP ${status}`, headers: { 'content-type': 'text/plain' } });
}

// The cache takes only a record (or nothing) as an answer's data; anything else fails the operation.
const answerShapeStep = mapExchange({
  onResult(result) {
    const { data } = result;
    if (data === null || data === undefined || (typeof data === 'object' && !Array.isArray(data))) return result;
    return makeErrorResult(result.operation, new TypeError('The answer holds no data record'), result.error?.response);
  },
});

const headerStep = mapExchange({
  onOperation(operation) {
    const given = typeof operation.context.fetchOptions === 'function' ? operation.context.fetchOptions() : (operation.context.fetchOptions ?? {});
    const headers = { ...(given.headers as Record<string, string> | undefined), appVersion: appInfo.versionName(), appBuildNumber: appInfo.buildNumber() };
    return makeOperation(operation.kind, operation, { ...operation.context, fetch: answeredFetch, fetchOptions: { ...given, headers } });
  },
});

/** The answer's shape check, then the header step, then one HTTP POST per operation (where a 410 raises the outdated flag). */
export function createTransport(): Exchange[] {
  return [answerShapeStep, headerStep, fetchExchange];
}

/** The server's GraphQL errors of a failure that carries them (an answer that came back); null otherwise. */
export function graphQLErrorsOf(error: unknown): CombinedError['graphQLErrors'] | null {
  return error instanceof CombinedError && !error.networkError && error.graphQLErrors.length > 0 ? error.graphQLErrors : null;
}
