import { Context } from 'mingo/core';
import { Query } from 'mingo/query';
import { MalformedQueryError } from '../../../common/query/malformedQuery';
import { checkQuery } from '../../../common/query/queryCheck';
import { RegexBudget } from '../../../common/query/regexBudget';
import { LruCache } from './lruCache';
import { queryOperators } from './queryOperators';

/** Only the find-filter operators this app evaluates; every other name is unknown to mingo here. */
const context = Context.init({ query: queryOperators });
const OPTIONS = { context, scriptEnabled: false } as const;

// Room for a whole feed of offers with texts of their own (target + quotas each), so a second
// pass over the same feed compiles nothing; and a bound on what they hold, so that offers with
// the largest patterns the bounds allow cost a recompilation, not the phone's memory.
export const COMPILED_QUERIES = 8192;
export const COMPILED_QUERY_BYTES = 16 * 1024 * 1024;

/** A rough weight of what a compiled query keeps besides its patterns: the text, the checked form, mingo's closures. */
const BYTES_PER_QUERY = 1024;
const BYTES_PER_TEXT_CHAR = 16;

/**
 * A compiled query with the budget its patterns run against, or why the text is refused. A refusal
 * keeps its message only: an error keeps the frames it was thrown from, and with them the
 * compiled patterns, until its stack is read.
 */
type Refusal = { malformed: boolean; message: string };
type Compiled = { query: Query; budget: RegexBudget } | { refused: Refusal };
const compiled = new LruCache<string, Compiled>(COMPILED_QUERIES, COMPILED_QUERY_BYTES);

const textWeight = (text: string) => BYTES_PER_QUERY + text.length * BYTES_PER_TEXT_CHAR;

function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof MalformedQueryError) return { malformed: true, message: error.message };
  if (error instanceof SyntaxError) return { malformed: false, message: error.message };
  return undefined;
}

function refuse(text: string, error: unknown): never {
  const refusal = refusalOf(error);
  if (refusal) compiled.set(text, { refused: refusal }, textWeight(text));
  throw error;
}

function compile(text: string): { query: Query; budget: RegexBudget } {
  const budget = new RegexBudget();
  let query: Query;
  try {
    query = new Query(checkQuery(JSON.parse(text), budget), OPTIONS);
  } catch (error) {
    refuse(text, error);
  }
  const entry = { query, budget };
  compiled.set(text, entry, textWeight(text) + budget.bytes);
  return entry;
}

function compiledEntry(text: string): { query: Query; budget: RegexBudget } {
  const entry = compiled.get(text);
  if (entry === undefined) return compile(text);
  if ('refused' in entry) {
    const { malformed, message } = entry.refused;
    throw malformed ? new MalformedQueryError(message) : new SyntaxError(message);
  }
  return entry;
}

/**
 * Parses and compiles a query text. A text that is not JSON throws its SyntaxError; a query that
 * MongoDB would refuse, that names an operator outside the find filter, or whose patterns are over
 * their size bound throws MalformedQueryError. Refusals are remembered as well.
 */
export function compileQuery(text: string): Query {
  return compiledEntry(text).query;
}

/**
 * Evaluates a MongoDB query text against one document; each distinct text is compiled once. An
 * evaluation whose patterns need more work than their bound throws MalformedQueryError, and the
 * text stays refused from then on: its next evaluation would only spend the same work again.
 */
export function matchesQuery(document: object, text: string): boolean {
  const { query, budget } = compiledEntry(text);
  budget.startEvaluation();
  try {
    return query.test(document as Record<string, unknown>);
  } catch (error) {
    if (error instanceof MalformedQueryError) refuse(text, error);
    throw error;
  }
}
