import { Context } from 'mingo/core';
import { Query } from 'mingo/query';
import { LruCache } from './lruCache';
import { checkQuery } from '../../../common/query/queryCheck';
import { queryOperators } from './queryOperators';

/** Only the find-filter operators this app evaluates; every other name is unknown to mingo here. */
const context = Context.init({ query: queryOperators });
const OPTIONS = { context, scriptEnabled: false } as const;

// Room for a whole feed of offers with texts of their own (target + quotas each), so a second
// pass over the same feed compiles nothing.
export const COMPILED_QUERIES = 8192;
const compiled = new LruCache<string, Query>(COMPILED_QUERIES);

/**
 * Parses and compiles a query text. A text that is not JSON throws its SyntaxError; a query that
 * MongoDB would refuse, or that names an operator outside the find filter, throws MalformedQueryError.
 */
export function compileQuery(text: string): Query {
  let query = compiled.get(text);
  if (!query) {
    query = new Query(checkQuery(JSON.parse(text)), OPTIONS);
    compiled.set(text, query);
  }
  return query;
}

/** Evaluates a MongoDB query text against one document; each distinct text is compiled once. */
export function matchesQuery(document: object, text: string): boolean {
  return compileQuery(text).test(document as Record<string, unknown>);
}
