/**
 * The bounds of a query's `$regex` patterns. The automaton is linear in pattern × text, but a
 * server's pattern and a profile's texts can make that product huge: 300 alternatives of
 * ".{1000}" (2.4 KB) are 300,000 states, and on a 16,000-character answer 5 billion steps.
 *
 * Size: any pattern a query text of 4,000 characters can spell without counted repetition
 * compiles to at most one state per character, so 10,000 states keep every such pattern and a
 * counted one as large as ".{1000}" ten times over; a query's patterns together get twice that.
 * Work: one evaluation of a query over a profile takes at most 2,000,000 steps (a state visited at
 * one character is a step; a test that asks a RegExp costs more), tens of milliseconds on a laptop;
 * an ordinary pattern visits a few states per character of the texts it reads. Either bound
 * exceeded makes the query malformed.
 */
export const MAX_PATTERN_STATES = 10_000;
export const MAX_QUERY_STATES = 20_000;
export const MAX_EVALUATION_STEPS = 2_000_000;
/** A character test that asks a JavaScript RegExp (folding or a Unicode property beyond ASCII) takes about as long as this many steps. */
export const ENGINE_TEST_STEPS = 6;

/** Over a bound: a pattern too large to compile, or an evaluation that needs too much work. */
export class RegexLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegexLimitError';
  }
}

/** Bytes an estimate counts for each state (its program entry, the run's work lists, the cached start states) and each engine-backed test. */
const BYTES_PER_STATE = 64;
const BYTES_PER_ENGINE_TEST = 1_024;

/** What the patterns of one query hold and may still take; the query's owner starts each evaluation. */
export class RegexBudget {
  private states = 0;
  private engineTests = 0;
  private stepsLeft = MAX_EVALUATION_STEPS;

  /** Counts one more compiled state; throws once the query's patterns hold more than their bound. */
  addState(): void {
    if (++this.states > MAX_QUERY_STATES) throw new RegexLimitError(`the query's patterns are larger than ${MAX_QUERY_STATES} states`);
  }

  /** Counts a character test backed by a JavaScript RegExp, the largest part of a test. */
  addEngineTest(): void {
    this.engineTests++;
  }

  /** An estimate of the memory the compiled patterns keep. */
  get bytes(): number {
    return this.states * BYTES_PER_STATE + this.engineTests * BYTES_PER_ENGINE_TEST;
  }

  startEvaluation(): void {
    this.stepsLeft = MAX_EVALUATION_STEPS;
  }

  /** Charges `steps` visited states to the running evaluation; throws once it has used up its bound. */
  spend(steps: number): void {
    this.stepsLeft -= steps;
    if (this.stepsLeft < 0) throw new RegexLimitError(`matching the query's patterns takes more than ${MAX_EVALUATION_STEPS} steps`);
  }
}
