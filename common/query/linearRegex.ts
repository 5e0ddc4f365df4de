import type { CharTest } from './regexCharSets';
import { LINE_FEED, isWordChar } from './regexCharSets';
import { MAX_PATTERN_STATES, RegexBudget } from './regexBudget';
import type { RegexFlags, RegexNode } from './regexSyntax';
import { Assertion, RegexSyntaxError, parseRegex } from './regexSyntax';

/**
 * A regular expression compiled to a Thompson automaton and run as a set of states over the
 * text's code points: time linear in pattern × text, whatever the pattern. It answers whether the
 * pattern occurs anywhere in the text, nothing more (no captures, so greedy and lazy agree).
 */
export type LinearRegex = (text: string) => boolean;

const MATCH = 0;
const CHAR = 1;
const SPLIT = 2;
const ASSERT = 3;

type Program = {
  op: Int32Array;
  /** CHAR, ASSERT: the next state; SPLIT: the first of two. */
  next: Int32Array;
  /** SPLIT: the second next state; ASSERT: the Assertion bits it needs. */
  other: Int32Array;
  tests: (CharTest | undefined)[];
  start: number;
  /** Every match begins at the start of the text. */
  anchored: boolean;
};

class Builder {
  readonly op: number[] = [];
  readonly next: number[] = [];
  readonly other: number[] = [];
  readonly tests: (CharTest | undefined)[] = [];

  constructor(private readonly budget: RegexBudget) {}

  add(op: number, next: number, other: number, test?: CharTest): number {
    // As RE2 refuses a program over its memory bound; the query's own bound counts every pattern.
    if (this.op.length >= MAX_PATTERN_STATES) throw new RegexSyntaxError('expression too large');
    this.budget.addState();
    this.op.push(op);
    this.next.push(next);
    this.other.push(other);
    this.tests.push(test);
    return this.op.length - 1;
  }

  /** The states of `node`, entered at the returned state and leaving to `next`. */
  compile(node: RegexNode, next: number): number {
    switch (node.kind) {
      case 'char':
        return this.add(CHAR, next, 0, node.test);
      case 'assert':
        return this.add(ASSERT, next, node.assertion);
      case 'concat': {
        let entry = next;
        for (let i = node.items.length - 1; i >= 0; i--) entry = this.compile(node.items[i] as RegexNode, entry);
        return entry;
      }
      case 'alternate': {
        let entry = this.compile(node.items[node.items.length - 1] as RegexNode, next);
        for (let i = node.items.length - 2; i >= 0; i--) entry = this.add(SPLIT, this.compile(node.items[i] as RegexNode, next), entry);
        return entry;
      }
      case 'repeat':
        return this.repeat(node.item, node.min, node.max, next);
    }
  }

  private repeat(item: RegexNode, min: number, max: number, next: number): number {
    let entry = next;
    let copies = min;
    if (max < 0) {
      // A loop: one copy that returns to a choice between itself and what follows.
      const loop = this.add(SPLIT, -1, next);
      const body = this.compile(item, loop);
      this.next[loop] = body;
      entry = min === 0 ? loop : body;
      copies = Math.max(0, min - 1);
    } else {
      // Optional copies nest, so each skips straight to what follows.
      for (let i = min; i < max; i++) entry = this.add(SPLIT, this.compile(item, entry), next);
    }
    for (let i = 0; i < copies; i++) entry = this.compile(item, entry);
    return entry;
  }
}

function startsAtTextStart(node: RegexNode): boolean {
  if (node.kind === 'assert') return node.assertion === Assertion.beginText;
  if (node.kind === 'concat') return node.items.length > 0 && startsAtTextStart(node.items[0] as RegexNode);
  return false;
}

function build(node: RegexNode, budget: RegexBudget): Program {
  const builder = new Builder(budget);
  const match = builder.add(MATCH, 0, 0);
  const start = builder.compile(node, match);
  return {
    op: Int32Array.from(builder.op),
    next: Int32Array.from(builder.next),
    other: Int32Array.from(builder.other),
    tests: builder.tests,
    start,
    anchored: startsAtTextStart(node),
  };
}

/** The assertions that hold between `before` and `after` (-1 beyond either end of the text). */
function assertionsAt(before: number, after: number): number {
  let bits = 0;
  if (before < 0) bits |= Assertion.beginText | Assertion.beginLine;
  else if (before === LINE_FEED) bits |= Assertion.beginLine;
  if (after < 0) bits |= Assertion.endText | Assertion.endLine;
  else if (after === LINE_FEED) bits |= Assertion.endLine;
  const boundary = (before >= 0 && isWordChar(before)) !== (after >= 0 && isWordChar(after));
  return bits | (boundary ? Assertion.wordBoundary : Assertion.notWordBoundary);
}

/** What an unanchored search starts with at a position: the states waiting for a character, and whether the match is among them. */
type StartClosure = { match: boolean; chars: Int32Array; byAscii: (Int32Array | undefined)[] };

/** Cached start states, at most this many per state of the program (the memory estimate counts them). */
const START_CACHE_PER_STATE = 4;

/**
 * The start of an unanchored search, worked out once for each set of assertions that holds (few
 * occur) and, for an ASCII character, once for the states it leads to: a large alternation costs
 * its few first characters that fit, not a walk of its every branch at every position.
 */
function startStates(program: Program, budget: RegexBudget) {
  const { op, next, other, tests, start } = program;
  const closures = new Map<number, StartClosure>();
  let room = START_CACHE_PER_STATE * op.length;

  let lastHolds = -1;
  let last: StartClosure | undefined;
  const closureAt = (holds: number): StartClosure => {
    if (holds === lastHolds && last) return last;
    lastHolds = holds;
    last = closures.get(holds) ?? closureOf(holds);
    return last;
  };

  const closureOf = (holds: number): StartClosure => {
    const seen = new Uint8Array(op.length);
    const stack = [start];
    seen[start] = 1;
    const chars: number[] = [];
    let match = false;
    const visit = (state: number) => {
      if (seen[state] === 0) {
        seen[state] = 1;
        stack.push(state);
      }
    };
    while (stack.length > 0) {
      const state = stack.pop() as number;
      if (op[state] === MATCH) match = true;
      else if (op[state] === CHAR) chars.push(state);
      else if (op[state] === SPLIT) {
        visit(next[state] as number);
        visit(other[state] as number);
      } else if ((holds & (other[state] as number)) !== 0) visit(next[state] as number);
    }
    budget.spend(op.length);
    const closure = { match, chars: Int32Array.from(chars), byAscii: [] };
    if (room >= chars.length) {
      room -= chars.length;
      closures.set(holds, closure);
    }
    return closure;
  };

  /** Adds the states that `codePoint` leads to from the start to `into` after `count`; yields the new count. */
  const step = (closure: StartClosure, codePoint: number, into: Int32Array, count: number): number => {
    let found = codePoint < 128 ? closure.byAscii[codePoint] : undefined;
    if (found === undefined) {
      const states: number[] = [];
      for (const state of closure.chars) if ((tests[state] as CharTest)(codePoint)) states.push(next[state] as number);
      budget.spend(closure.chars.length);
      found = Int32Array.from(states);
      if (codePoint < 128 && room >= found.length) {
        room -= found.length;
        closure.byAscii[codePoint] = found;
      }
    }
    let added = count;
    for (let k = 0; k < found.length; k++) into[added++] = found[k] as number;
    return added;
  };

  return { closureAt, step };
}

/** Runs the automaton, charging each visited state to `budget`; the work lists are allocated once per program and reused. */
function runner(program: Program, budget: RegexBudget): LinearRegex {
  const { op, next, other, tests, start, anchored } = program;
  const size = op.length;
  const seen = new Uint32Array(size);
  const stack = new Int32Array(size);
  const waiting = new Int32Array(size);
  // The running threads' next states and the start's: each at most one per state.
  const pending = new Int32Array(2 * size);
  const starts = anchored ? undefined : startStates(program, budget);
  let generation = 0;
  let top = 0;
  const push = (state: number) => {
    if (seen[state] !== generation) {
      seen[state] = generation;
      stack[top++] = state;
    }
  };

  return (text) => {
    let pendingCount = 0;
    let before = -1;
    for (let i = 0; ; ) {
      const codePoint = i < text.length ? (text.codePointAt(i) as number) : -1;
      const holds = assertionsAt(before, codePoint);
      if (++generation === 0xffffffff) {
        seen.fill(0);
        generation = 1;
      }
      top = 0;
      if (anchored && i === 0) push(start);
      for (let k = 0; k < pendingCount; k++) push(pending[k] as number);
      // The states reachable without reading: those waiting for a character, or the match.
      let waitingCount = 0;
      let visited = 0;
      while (top > 0) {
        visited++;
        const state = stack[--top] as number;
        switch (op[state]) {
          case MATCH:
            return true;
          case CHAR:
            waiting[waitingCount++] = state;
            break;
          case SPLIT:
            push(next[state] as number);
            push(other[state] as number);
            break;
          case ASSERT:
            if ((holds & (other[state] as number)) !== 0) push(next[state] as number);
            break;
        }
      }
      // A position charges one step for the start, and its states as the threads they become.
      budget.spend(visited + 1);
      const begin = starts?.closureAt(holds);
      if (begin?.match) return true;
      if (codePoint < 0) return false;
      pendingCount = 0;
      for (let k = 0; k < waitingCount; k++) {
        const state = waiting[k] as number;
        if ((tests[state] as CharTest)(codePoint)) pending[pendingCount++] = next[state] as number;
      }
      if (starts && begin) pendingCount = starts.step(begin, codePoint, pending, pendingCount);
      else if (pendingCount === 0) return false;
      before = codePoint;
      i += codePoint > 0xffff ? 2 : 1;
    }
  };
}

/**
 * Compiles `pattern` with RE2's syntax and `flags`; throws RegexSyntaxError where RE2 refuses it.
 * With a `budget`, the pattern counts towards its bounds and each run spends from the evaluation
 * its owner started (RegexLimitError past either bound); without one, each run has a bound of its own.
 */
export function compileLinearRegex(pattern: string, flags: RegexFlags, budget?: RegexBudget): LinearRegex {
  const used = budget ?? new RegexBudget();
  const run = runner(build(parseRegex(pattern, flags, used), used), used);
  if (budget) return run;
  return (text) => {
    used.startEvaluation();
    return run(text);
  };
}
