import { CombinedError, createRequest, makeOperation, makeResult } from '@urql/core';
import type { DocumentInput, Exchange, Operation, OperationResult } from '@urql/core';
import type { Source } from 'wonka';
import { filter, map, merge, onPush, pipe, share } from 'wonka';

// Some answers are kept whole, one per document and variables, instead of normalised: a phone's
// engine paid about 400 ms to write and read a 500-offer feed through the normalised cache, and
// nothing else reads those records. Everything else goes through the normalised cache.

type Selection = { kind: string; name?: { value: string }; alias?: { value: string }; selectionSet?: SelectionSet };
type SelectionSet = { selections: readonly Selection[] };
type Definition = { kind: string; selectionSet?: SelectionSet };

// urql keys every document it parses (the hash of its text) under `__key`.
const keyOf = (query: unknown): number | undefined => (query as { __key?: number }).__key;
function documentKey(document: DocumentInput<unknown, never>): number {
  const key = keyOf(createRequest(document, {}).query);
  if (key === undefined) throw new Error('urql gave the document no key');
  return key;
}

/** The one operation's selection; only plain fields, which is all a whole answer is checked against. */
function selectionOf(document: DocumentInput<unknown, never>): SelectionSet {
  const { definitions } = createRequest(document, {}).query as unknown as { definitions: readonly Definition[] };
  const [operation, ...others] = definitions;
  if (!operation?.selectionSet || others.length > 0) throw new Error('A whole answer needs a document of one operation');
  const plain = (set: SelectionSet): boolean => set.selections.every((s) => s.kind === 'Field' && (!s.selectionSet || plain(s.selectionSet)));
  if (!plain(operation.selectionSet)) throw new Error('A whole answer is checked against plain fields only');
  return operation.selectionSet;
}

/** Whether `value` holds every selected field, with records and lists of records where the selection has fields. */
function fits(value: unknown, set: SelectionSet): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  for (const field of set.selections) {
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

/**
 * The cache in front of the normalised one: the queries of `documents` are answered from the
 * last complete answer to the same document and variables (cache-first, cache-only and
 * cache-and-network as the normalised cache answers them); a network-only request replaces it,
 * and every watcher of that document and those variables gets the new answer. An answer without
 * a selected field fails its operation and the answer held stays.
 */
export function wholeAnswersExchange(documents: readonly DocumentInput<unknown, never>[], normalised: Exchange): Exchange {
  const selections = new Map(documents.map((document) => [documentKey(document), selectionOf(document)]));
  return ({ client, forward, dispatchDebug }) => {
    const held = new Map<number, OperationResult>();
    const selectionFor = (operation: Operation) => {
      const key = keyOf(operation.query);
      return key === undefined ? undefined : selections.get(key);
    };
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
      let results$: Source<OperationResult> | null = null;
      const onward = (normalisedOperations$: Source<Operation>) => {
        if (results$) throw new Error('The normalised cache forwarded twice');
        results$ = pipe(forward(merge([pipe(whole, filter((operation) => !fromHeld(operation))), normalisedOperations$])), share);
        return pipe(results$, filter((result) => !isWhole(result.operation)));
      };
      const normalisedResults = normalised({ client, forward: onward, dispatchDebug })(pipe(shared, filter((operation) => !isWhole(operation))));
      if (!results$) throw new Error('The normalised cache did not forward');
      const fetched = pipe(
        results$ as Source<OperationResult>,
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
