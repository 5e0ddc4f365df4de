import type { AnyVariables, Client, DocumentInput, OperationContext } from '@urql/core';

/** Which client an operation goes through: the one in place when it starts. */
export type ClientOf = () => Client;

function dataOf<Data>(result: { data?: Data | null; error?: Error }): Data {
  if (result.error) throw result.error;
  // An answer the cache could not take in (a record where a list belongs, say) reads as no data.
  if (result.data === undefined || result.data === null) throw new TypeError('The answer holds no readable data');
  return result.data;
}

/** The operation's final result; an abort ends the operation (its HTTP request too) and rejects. */
function finalResult<Result extends { stale: boolean; hasNext: boolean }>(
  source: { subscribe(onResult: (result: Result) => void): { unsubscribe(): void } },
  signal: AbortSignal,
): Promise<Result> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const held: { subscription?: { unsubscribe(): void } } = {};
    const end = () => {
      settled = true;
      signal.removeEventListener('abort', onAbort);
      held.subscription?.unsubscribe();
    };
    const onAbort = () => {
      end();
      reject(new Error('The request was given up'));
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);
    held.subscription = source.subscribe((result) => {
      if (settled || result.stale || result.hasNext) return;
      end();
      resolve(result);
    });
    // A cached answer arrives while subscribing, before there is a subscription to end.
    if (settled) held.subscription.unsubscribe();
  });
}

/**
 * The answer's data; a failed operation (network or GraphQL errors, or an unreadable answer) rejects,
 * and so does one given up through `signal`.
 */
export async function queried<Data, Variables extends AnyVariables>(
  client: Client,
  document: DocumentInput<Data, Variables>,
  variables: Variables,
  context?: Partial<OperationContext>,
  signal?: AbortSignal,
): Promise<Data> {
  const source = client.query(document, variables, context);
  return dataOf(await (signal ? finalResult(source, signal) : source.toPromise()));
}

export async function mutated<Data, Variables extends AnyVariables>(
  client: Client,
  document: DocumentInput<Data, Variables>,
  variables: Variables,
): Promise<Data> {
  return dataOf(await client.mutation(document, variables).toPromise());
}
