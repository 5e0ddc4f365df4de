import { CombinedError, createRequest, makeOperation, makeResult } from '@urql/core';
import type { DocumentInput, Exchange, Operation, OperationResult, TypedDocumentNode } from '@urql/core';
import type { Source } from 'wonka';
import { filter, map, merge, never, onPush, pipe, share } from 'wonka';

// Some answers are kept whole, one per document and variables, instead of normalised: a phone's
// engine paid about 400 ms to write and read a 500-offer feed through the normalised cache, and
// nothing else read those records. Everything else goes through the normalised cache.

type Selection = { kind: string; name?: { value: string }; alias?: { value: string }; selectionSet?: SelectionSet };
type SelectionSet = { selections: readonly Selection[] };
type Definition = { selectionSet: SelectionSet };

// urql keys every document it parses (the hash of its text) under `__key`.
const keyOf = (query: unknown): number => (query as { __key: number }).__key;

/** Whether `value` holds every selected field, with records and lists of records where the selection has fields (fragments never fit). */
function fits(value: unknown, set: SelectionSet): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  for (const field of set.selections) {
    if (field.kind !== 'Field') return false;
    const inner = record[field.alias?.value ?? field.name?.value ?? ''];
    if (inner === undefined) return false;
    if (!field.selectionSet || inner === null) continue;
    if (Array.isArray(inner)) {
      for (const entry of inner) if (entry !== null && !fits(entry, field.selectionSet)) return false;
    } else if (!fits(inner, field.selectionSet)) return false;
  }
  return true;
}

const UNFIT = 'The answer does not hold what its document selects';

// The documents kept whole, by urql's key, with the selection their answers are checked against.
const wholeSelections = new Map<number, SelectionSet>();

/**
 * Marks a document's answers as kept whole by the app's cache; yields the document. Its resource
 * module marks it, so the document stays in the module that loads it (no list of documents here).
 */
export function keptWhole<Data, Variables>(document: TypedDocumentNode<Data, Variables>): TypedDocumentNode<Data, Variables> {
  const { query } = createRequest(document as DocumentInput<unknown, never>, {});
  const [operation] = (query as unknown as { definitions: readonly Definition[] }).definitions;
  if (operation) wholeSelections.set(keyOf(query), operation.selectionSet);
  return document;
}

/**
 * The cache in front of the normalised one: the queries of documents marked by `keptWhole` are
 * answered from the last complete answer to the same document and variables (cache-first,
 * cache-only and cache-and-network as the normalised cache answers them); a network-only request
 * replaces it, and every watcher of that document and those variables gets the new answer. An
 * answer without a selected field fails its operation and the answer held stays.
 */
export function wholeAnswersExchange(normalised: Exchange): Exchange {
  return ({ client, forward, dispatchDebug }) => {
    const held = new Map<number, OperationResult>();
    const selectionFor = (operation: Operation) => wholeSelections.get(keyOf(operation.query));
    const isWhole = (operation: Operation) => selectionFor(operation) !== undefined;
    const fromHeld = (operation: Operation) =>
      operation.kind === 'query' && operation.context.requestPolicy !== 'network-only' && (operation.context.requestPolicy === 'cache-only' || held.has(operation.key));
    const checked = (result: OperationResult): OperationResult => {
      const { operation } = result;
      const selection = selectionFor(operation);
      if (operation.kind !== 'query' || !selection || result.data === null || result.data === undefined) return result;
      if (!fits(result.data, selection)) return { ...result, data: undefined, error: new CombinedError({ networkError: new TypeError(UNFIT), response: result.error?.response }) };
      return result;
    };
    return (operations$) => {
      const shared = pipe(operations$, share);
      const whole = pipe(shared, filter(isWhole), share);
      const answered = pipe(
        whole,
        filter(fromHeld),
        map((operation): OperationResult => {
          const answer = held.get(operation.key);
          if (!answer) return makeResult(operation, { data: null });
          if (operation.context.requestPolicy !== 'cache-and-network') return { ...answer, operation, stale: false };
          client.reexecuteOperation(makeOperation(operation.kind, operation, { ...operation.context, requestPolicy: 'network-only' }));
          return { ...answer, operation, stale: true };
        }),
      );
      // One road onward for both (an exchange forwards once): what the normalised cache forwards joins ours.
      let results$: Source<OperationResult> = never;
      const onward = (normalisedOperations$: Source<Operation>) => {
        results$ = pipe(forward(merge([pipe(whole, filter((operation) => !fromHeld(operation))), normalisedOperations$])), share);
        return pipe(results$, filter((result) => !isWhole(result.operation)));
      };
      const normalisedResults = normalised({ client, forward: onward, dispatchDebug })(pipe(shared, filter((operation) => !isWhole(operation))));
      const fetched = pipe(
        results$,
        filter((result) => isWhole(result.operation)),
        map(checked),
        onPush((result) => {
          if (result.operation.kind === 'query' && result.data && !result.error && !result.hasNext) held.set(result.operation.key, result);
        }),
      );
      return merge([answered, fetched, normalisedResults]);
    };
  };
}
