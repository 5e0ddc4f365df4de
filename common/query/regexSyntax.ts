import type { RegexBudget } from './regexBudget';
import type { CharTest, ClassPart, TestCosts } from './regexCharSets';
import { LINE_FEED, MAX_CODE_POINT, PERL_CLASSES, POSIX_CLASSES, classTest, literalTest, unicodeProperty } from './regexCharSets';

/** Zero-width conditions on the characters either side of a position. */
export const Assertion = { beginText: 1, endText: 2, beginLine: 4, endLine: 8, wordBoundary: 16, notWordBoundary: 32 } as const;
export type Assertion = (typeof Assertion)[keyof typeof Assertion];

export type RegexNode =
  | { kind: 'char'; test: CharTest }
  | { kind: 'assert'; assertion: Assertion }
  | { kind: 'concat'; items: RegexNode[] }
  | { kind: 'alternate'; items: RegexNode[] }
  /** `max` -1 is unbounded; `counted` marks the "{n,m}" form, whose copies are bounded. */
  | { kind: 'repeat'; item: RegexNode; min: number; max: number; counted: boolean };

type Repetition = { min: number; max: number; counted: boolean; end: number };

export type RegexFlags = { caseInsensitive: boolean; multiline: boolean; dotAll: boolean };

/** A pattern outside RE2's syntax, or one RE2 refuses to run. */
export class RegexSyntaxError extends Error {
  constructor(problem: string, fragment?: string) {
    super(fragment === undefined ? problem : `${problem}: \`${fragment}\``);
    this.name = 'RegexSyntaxError';
  }
}

/** RE2's bounds: repeat counts, nesting and copies of one thing under nested counts. */
const MAX_REPEAT = 1000;
const MAX_NESTING = 1000;

const EMPTY: RegexNode = { kind: 'concat', items: [] };
const ANY_BUT_LINE_FEED: CharTest = (codePoint) => codePoint !== LINE_FEED;
const ANY: CharTest = () => true;
const PERL_CLASS_LETTERS = 'dDsSwW';
const CAPTURE_NAME = /^[A-Za-z0-9_]+$/;

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isOctal = (char: string | undefined) => char !== undefined && char >= '0' && char <= '7';
const isAsciiAlphanumeric = (char: string) => /^[A-Za-z0-9]$/.test(char);
const hexValue = (char: string | undefined) => (char !== undefined && /^[0-9A-Fa-f]$/.test(char) ? parseInt(char, 16) : -1);

/** Whether the copies a counted repeat makes of its innermost parts stay within `budget`, as RE2 checks. */
function copiesWithin(node: RegexNode, budget: number): boolean {
  let left = budget;
  if (node.kind === 'repeat' && node.counted) {
    const copies = node.max < 0 ? node.min : node.max;
    if (node.max === 0) return true;
    if (copies > left) return false;
    if (copies > 0) left = Math.floor(left / copies);
  }
  if (node.kind === 'repeat') return copiesWithin(node.item, left);
  if (node.kind === 'concat' || node.kind === 'alternate') return node.items.every((item) => copiesWithin(item, left));
  return true;
}

function sequence(items: RegexNode[]): RegexNode {
  return items.length === 1 ? (items[0] as RegexNode) : { kind: 'concat', items };
}

/** RE2's Perl-mode syntax, read code point by code point; flags are scoped to their group. */
class Parser {
  private pos = 0;
  private depth = 0;
  private readonly names = new Set<string>();
  private readonly chars: readonly string[];
  /** One test per literal and folding: a pattern repeats its letters, and a folded test holds a RegExp. */
  private readonly literals = new Map<number, CharTest>();
  private readonly costs: TestCosts | undefined;

  constructor(
    private readonly pattern: string,
    private flags: RegexFlags,
    budget?: RegexBudget,
  ) {
    this.chars = Array.from(pattern);
    this.costs = budget;
  }

  private literal(codePoint: number): RegexNode {
    const fold = this.flags.caseInsensitive;
    const key = codePoint * 2 + (fold ? 1 : 0);
    let test = this.literals.get(key);
    if (!test) {
      test = literalTest(codePoint, fold, this.costs);
      this.literals.set(key, test);
    }
    return { kind: 'char', test };
  }

  private literalChar(char: string): RegexNode {
    return this.literal(char.codePointAt(0) as number);
  }

  parse(): RegexNode {
    const node = this.alternation();
    if (this.pos < this.chars.length) throw new RegexSyntaxError('unexpected )', this.pattern);
    return node;
  }

  private at(offset = 0): string | undefined {
    return this.chars[this.pos + offset];
  }

  private text(from: number, to = this.pos): string {
    return this.chars.slice(from, to).join('');
  }

  /** Branches up to an unconsumed ")" or the end. */
  private alternation(): RegexNode {
    const branches: RegexNode[] = [];
    let items: RegexNode[] = [];
    let lastWasRepeat = false;
    for (let char = this.at(); char !== undefined && char !== ')'; char = this.at()) {
      let isRepeat = false;
      switch (char) {
        case '|':
          this.pos++;
          branches.push(sequence(items));
          items = [];
          break;
        case '(':
          this.group(items);
          break;
        case '^':
          this.pos++;
          items.push({ kind: 'assert', assertion: this.flags.multiline ? Assertion.beginLine : Assertion.beginText });
          break;
        case '$':
          this.pos++;
          items.push({ kind: 'assert', assertion: this.flags.multiline ? Assertion.endLine : Assertion.endText });
          break;
        case '.':
          this.pos++;
          items.push({ kind: 'char', test: this.flags.dotAll ? ANY : ANY_BUT_LINE_FEED });
          break;
        case '[':
          items.push(this.charClass());
          break;
        case '*':
        case '+':
        case '?':
        case '{': {
          const repetition = this.repeatBounds();
          if (repetition === undefined) {
            this.pos++;
            items.push(this.literalChar(char));
            break;
          }
          this.repeat(items, repetition, lastWasRepeat);
          isRepeat = true;
          break;
        }
        case '\\':
          this.escape(items);
          break;
        default:
          this.pos++;
          items.push(this.literalChar(char));
      }
      lastWasRepeat = isRepeat;
    }
    branches.push(sequence(items));
    return branches.length === 1 ? (branches[0] as RegexNode) : { kind: 'alternate', items: branches };
  }

  /** The repetition at the current position, or undefined for a "{" that is a literal. */
  private repeatBounds(): Repetition | undefined {
    const char = this.at();
    const next = this.pos + 1;
    if (char === '*') return { min: 0, max: -1, counted: false, end: next };
    if (char === '+') return { min: 1, max: -1, counted: false, end: next };
    if (char === '?') return { min: 0, max: 1, counted: false, end: next };
    let i = next;
    let tooBig = false;
    const number = (): number | undefined => {
      if (!isDigit(this.chars[i])) return undefined;
      // A leading zero makes the braces literal text.
      if (this.chars[i] === '0' && isDigit(this.chars[i + 1])) return undefined;
      let value = 0;
      for (; isDigit(this.chars[i]); i++) value = value * 10 + Number(this.chars[i]);
      if (value > MAX_REPEAT) tooBig = true;
      return value;
    };
    const min = number();
    if (min === undefined) return undefined;
    let max = min;
    if (this.chars[i] === ',') {
      i++;
      const upper = this.chars[i] === '}' ? -1 : number();
      if (upper === undefined) return undefined;
      max = upper;
    }
    if (this.chars[i] !== '}') return undefined;
    const end = i + 1;
    if (tooBig || (max >= 0 && min > max)) throw new RegexSyntaxError('invalid repeat count', this.text(this.pos, end));
    return { min, max, counted: true, end };
  }

  private repeat(items: RegexNode[], repetition: Repetition, lastWasRepeat: boolean): void {
    const start = this.pos;
    this.pos = repetition.end;
    if (this.at() === '?') this.pos++; // lazy: the same language
    if (lastWasRepeat) throw new RegexSyntaxError('invalid nested repetition operator', this.text(start));
    const item = items.pop();
    if (item === undefined) throw new RegexSyntaxError('missing argument to repetition operator', this.text(start));
    const { min, max, counted } = repetition;
    const node: RegexNode = { kind: 'repeat', item, min, max, counted };
    if (counted && (min >= 2 || max >= 2) && !copiesWithin(node, MAX_REPEAT)) {
      throw new RegexSyntaxError('invalid repeat count', this.text(start));
    }
    items.push(node);
  }

  /** "(" … ")", "(?:" …, "(?flags)", "(?flags:" … and named groups. Captures are not kept. */
  private group(items: RegexNode[]): void {
    const start = this.pos;
    if (this.at(1) !== '?') {
      this.pos++;
      items.push(this.groupBody(this.flags, start));
      return;
    }
    const kind = this.at(2);
    if (kind === '<' || (kind === 'P' && this.at(3) === '<')) {
      const nameStart = this.pos + (kind === 'P' ? 4 : 3);
      const close = this.chars.indexOf('>', nameStart);
      const name = close < 0 ? '' : this.chars.slice(nameStart, close).join('');
      if (close < 0 || !CAPTURE_NAME.test(name)) throw new RegexSyntaxError('invalid named capture', this.text(start, close < 0 ? undefined : close + 1));
      if (this.names.has(name)) throw new RegexSyntaxError('duplicate capture group name', name);
      this.names.add(name);
      this.pos = close + 1;
      items.push(this.groupBody(this.flags, start));
      return;
    }
    const flags = { ...this.flags };
    let on = true;
    let sawFlag = false;
    for (let i = this.pos + 2; i < this.chars.length; i++) {
      const char = this.chars[i];
      if (char === 'i' || char === 'm' || char === 's' || char === 'U') {
        if (char === 'i') flags.caseInsensitive = on;
        if (char === 'm') flags.multiline = on;
        if (char === 's') flags.dotAll = on;
        sawFlag = true;
      } else if (char === '-' && on) {
        on = false;
        sawFlag = false;
      } else if ((char === ':' || char === ')') && (on || sawFlag)) {
        this.pos = i + 1;
        if (char === ':') items.push(this.groupBody(flags, start));
        else this.flags = flags;
        return;
      } else {
        break;
      }
    }
    throw new RegexSyntaxError('invalid or unsupported Perl syntax', this.text(start, Math.min(this.pos + 3, this.chars.length)));
  }

  private groupBody(flags: RegexFlags, start: number): RegexNode {
    if (++this.depth > MAX_NESTING) throw new RegexSyntaxError('expression nests too deeply');
    const outer = this.flags;
    this.flags = flags;
    const node = this.alternation();
    if (this.at() !== ')') throw new RegexSyntaxError('missing closing )', this.text(start, this.chars.length));
    this.pos++;
    this.flags = outer;
    this.depth--;
    return node;
  }

  /** An escape outside a class: an assertion, quoted text, a class or one character. */
  private escape(items: RegexNode[]): void {
    const next = this.at(1);
    const assertion = { A: Assertion.beginText, z: Assertion.endText, b: Assertion.wordBoundary, B: Assertion.notWordBoundary }[next ?? ''];
    if (assertion !== undefined) {
      this.pos += 2;
      items.push({ kind: 'assert', assertion });
      return;
    }
    if (next === 'Q') {
      let i = this.pos + 2;
      for (; i < this.chars.length && !(this.chars[i] === '\\' && this.chars[i + 1] === 'E'); i++) {
        items.push(this.literalChar(this.chars[i] as string));
      }
      this.pos = Math.min(i + 2, this.chars.length);
      return;
    }
    const part = this.classEscape();
    if (part) {
      items.push({ kind: 'char', test: classTest([part], false, this.flags.caseInsensitive, this.costs) });
      return;
    }
    items.push(this.literal(this.singleEscape()));
  }

  /** "\d" and its kin, or "\p{…}" and "\P{…}"; undefined when the escape is neither. */
  private classEscape(): ClassPart | undefined {
    const letter = this.at(1);
    if (letter !== undefined && PERL_CLASS_LETTERS.includes(letter)) {
      this.pos += 2;
      return { ranges: PERL_CLASSES[letter.toLowerCase()] as readonly number[], negated: letter !== letter.toLowerCase() };
    }
    if (letter !== 'p' && letter !== 'P') return undefined;
    const start = this.pos;
    let name: string;
    if (this.at(2) === '{') {
      const close = this.chars.indexOf('}', this.pos + 3);
      if (close < 0) throw new RegexSyntaxError('invalid character class range', this.text(start, this.chars.length));
      name = this.chars.slice(this.pos + 3, close).join('');
      this.pos = close + 1;
    } else {
      name = this.at(2) ?? '';
      this.pos = Math.min(this.pos + 3, this.chars.length);
    }
    const caret = name.startsWith('^');
    const property = unicodeProperty(caret ? name.slice(1) : name);
    if (property === undefined) throw new RegexSyntaxError('invalid character class range', this.text(start));
    return { property, negated: (letter === 'P') !== caret };
  }

  /** A one-character escape at the current "\": octal, hexadecimal, a C escape or escaped punctuation. */
  private singleEscape(): number {
    const start = this.pos;
    const char = this.at(1);
    if (char === undefined) throw new RegexSyntaxError('trailing backslash at end of expression');
    this.pos += 2;
    const invalid = () => new RegexSyntaxError('invalid escape sequence', this.text(start));
    if (char === '0' || (char >= '1' && char <= '7' && isOctal(this.at()))) {
      let value = Number(char);
      for (let digits = 1; digits < 3 && isOctal(this.at()); digits++) value = value * 8 + Number(this.chars[this.pos++]);
      return value;
    }
    if (char === 'x') {
      if (this.at() === '{') {
        this.pos++;
        let value = 0;
        let digits = 0;
        for (; this.at() !== '}'; digits++) {
          const digit = hexValue(this.at());
          if (digit < 0) throw invalid();
          this.pos++;
          value = value * 16 + digit;
          if (value > MAX_CODE_POINT) throw invalid();
        }
        this.pos++;
        if (digits === 0) throw invalid();
        return value;
      }
      const high = hexValue(this.at());
      const low = hexValue(this.at(1));
      this.pos = Math.min(this.pos + 2, this.chars.length);
      if (high < 0 || low < 0) throw invalid();
      return high * 16 + low;
    }
    const named = { a: 0x07, f: 0x0c, n: 0x0a, r: 0x0d, t: 0x09, v: 0x0b }[char];
    if (named !== undefined) return named;
    const codePoint = char.codePointAt(0) as number;
    if (codePoint < 0x80 && !isAsciiAlphanumeric(char)) return codePoint;
    throw invalid();
  }

  /** "[…]" and "[^…]": "]" first and "-" first or last are members; "[:name:]" is a POSIX class. */
  private charClass(): RegexNode {
    const start = this.pos;
    this.pos++;
    const negated = this.at() === '^';
    if (negated) this.pos++;
    const parts: ClassPart[] = [];
    const missing = () => new RegexSyntaxError('missing closing ]', this.text(start, this.chars.length));
    for (let first = true; first || this.at() !== ']'; first = false) {
      if (this.at() === undefined) throw missing();
      if (this.at() === '[' && this.at(1) === ':') {
        const close = this.closingOfPosix();
        if (close >= 0) {
          const name = this.text(this.pos + 2, close);
          const base = name.replace(/^\^/, '');
          const ranges = Object.hasOwn(POSIX_CLASSES, base) ? POSIX_CLASSES[base] : undefined;
          if (!ranges) throw new RegexSyntaxError('invalid character class range', this.text(this.pos, close + 2));
          parts.push({ ranges, negated: name.startsWith('^') });
          this.pos = close + 2;
          continue;
        }
      }
      if (this.at() === '\\') {
        const part = this.classEscape();
        if (part) {
          parts.push(part);
          continue;
        }
      }
      const rangeStart = this.pos;
      const lo = this.classChar(missing);
      let hi = lo;
      if (this.at() === '-' && this.at(1) !== undefined && this.at(1) !== ']') {
        this.pos++;
        hi = this.classChar(missing);
        if (hi < lo) throw new RegexSyntaxError('invalid character class range', this.text(rangeStart));
      }
      parts.push({ ranges: [lo, hi], negated: false });
    }
    this.pos++;
    return { kind: 'char', test: classTest(parts, negated, this.flags.caseInsensitive, this.costs) };
  }

  /** The position of the ":]" that closes a "[:" at the current position, or -1. */
  private closingOfPosix(): number {
    for (let i = this.pos + 1; i + 1 < this.chars.length; i++) {
      if (this.chars[i] === ':' && this.chars[i + 1] === ']') return i;
    }
    return -1;
  }

  private classChar(missing: () => RegexSyntaxError): number {
    const char = this.at();
    if (char === undefined) throw missing();
    if (char === '\\') return this.singleEscape();
    this.pos++;
    return char.codePointAt(0) as number;
  }
}

/**
 * Parses a pattern as RE2 does in its Perl mode; throws RegexSyntaxError where RE2 refuses it.
 * A `budget` counts the tests that hold a RegExp and the work of their calls.
 */
export function parseRegex(pattern: string, flags: RegexFlags, budget?: RegexBudget): RegexNode {
  return pattern === '' ? EMPTY : new Parser(pattern, flags, budget).parse();
}
