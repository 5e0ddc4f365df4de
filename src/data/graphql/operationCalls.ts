import type { AnyVariables, Client, DocumentInput, OperationContext } from '@urql/core';

/** Which client an operation goes through: the one in place when it starts. */
export type ClientOf = () => Client;

function dataOf<Data>(result: { data?: Data | null; error?: Error }): Data {
  if (result.error) throw result.error;
  // An answer the cache could not take in (a record where a list belongs, say) reads as no data.
  if (result.data === undefined || result.data === null) throw new TypeError('The answer holds no readable data');
  return result.data;
}

/** The answer's data; a failed operation (network or GraphQL errors, or an unreadable answer) rejects. */
export async function queried<Data, Variables extends AnyVariables>(
  client: Client,
  document: DocumentInput<Data, Variables>,
  variables: Variables,
  context?: Partial<OperationContext>,
): Promise<Data> {
  return dataOf(await client.query(document, variables, context).toPromise());
}

export async function mutated<Data, Variables extends AnyVariables>(
  client: Client,
  document: DocumentInput<Data, Variables>,
  variables: Variables,
): Promise<Data> {
  return dataOf(await client.mutation(document, variables).toPromise());
}
