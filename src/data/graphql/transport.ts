import { ApolloLink, HttpLink, makeVar, ServerError } from '@apollo/client';
import type { ErrorLike } from '@apollo/client';
import { ErrorLink } from '@apollo/client/link/error';
import { appInfo } from '../../platform/appInfo';

const HTTP_GONE = 410;

/** Raised once the server has answered 410 (this app version is no longer served); never lowered. */
export const RVOutdatedVersion = makeVar(false);

function answeredGone(error: ErrorLike, operation: ApolloLink.Operation): boolean {
  if (ServerError.is(error)) return error.statusCode === HTTP_GONE;
  // A 410 with a GraphQL body arrives as GraphQL errors; the response still tells.
  const { response } = operation.getContext() as { response?: { status?: unknown } };
  return response?.status === HTTP_GONE;
}

const outdatedVersionStep = new ErrorLink(({ error, operation }) => {
  if (answeredGone(error, operation)) RVOutdatedVersion(true);
});

const headerStep = new ApolloLink((operation, forward) => {
  operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
    headers: { ...headers, appVersion: appInfo.versionName(), appBuildNumber: appInfo.buildNumber() },
  }));
  return forward(operation);
});

/** Error step, then the header step, then one HTTP POST per operation. */
export function createTransport(uri: string): ApolloLink {
  return ApolloLink.from([outdatedVersionStep, headerStep, new HttpLink({ uri })]);
}
