/**
 * A deliberately small HTML reader for documents we ship ourselves (agreements, gift-card
 * texts): headings h1–h3, paragraphs, ordered lists, bold, italic and line breaks. Anything else
 * is reduced to its text; script, style and head content is dropped. The one attribute read is an
 * ordered list's numbering type (1, a or i), so nothing in a document can run or link anywhere.
 */

export type HtmlInline = { text: string; bold: boolean; italic: boolean };

/** How an ordered list counts: 1, 2, 3 or a, b, c or i, ii, iii. */
export type ListNumbering = '1' | 'a' | 'i';

export type HtmlBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; content: HtmlInline[] }
  | { kind: 'paragraph'; content: HtmlInline[] }
  /** Each item holds blocks of its own: headings, paragraphs and nested lists. */
  | { kind: 'orderedList'; numbering: ListNumbering; items: HtmlBlock[][] };

type Token = { type: 'open'; tag: string; numbering: ListNumbering } | { type: 'close'; tag: string } | { type: 'text'; text: string };

const DROPPED = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);
const HEADINGS: Record<string, 1 | 2 | 3> = { h1: 1, h2: 2, h3: 3 };
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);
// Tags that end the running paragraph without being drawn themselves.
const BLOCK_BREAKS = new Set(['div', 'section', 'article', 'body', 'html', 'ul', 'table', 'tr', 'hr', 'blockquote']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201D',
  ldquo: '\u201C',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  copy: '\u00A9',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function numberingOf(type: string | undefined): ListNumbering {
  const letter = type?.trim().toLowerCase();
  return letter === 'a' || letter === 'i' ? letter : '1';
}

const isSpace = (char: string | undefined) => char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';
const isLetter = (char: string | undefined) => char !== undefined && ((char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z'));

/** Where `char` next occurs from `from`, or the end of the text. */
function endOf(html: string, char: string, from: number): number {
  const at = html.indexOf(char, from);
  return at === -1 ? html.length : at;
}

type Tag = { name: string; attributes: Map<string, string>; end: number };

/**
 * The tag whose name starts at `at`, read as a browser reads it: a quoted value may hold ">".
 * Null when the text ends inside the tag (a browser drops such a tag and what follows). Each
 * character is read once, so the whole reader stays linear in its input.
 */
function readTag(html: string, at: number): Tag | null {
  let i = at;
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(at, i).toLowerCase();
  const attributes = new Map<string, string>();
  while (i < html.length) {
    const char = html[i];
    if (char === '>') return { name, attributes, end: i + 1 };
    if (isSpace(char) || char === '/') {
      i++;
      continue;
    }
    const nameStart = i;
    for (i++; i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '='; i++);
    const attribute = html.slice(nameStart, i).toLowerCase();
    while (isSpace(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (isSpace(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close === -1) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !isSpace(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!attributes.has(attribute)) attributes.set(attribute, decodeEntities(value));
  }
  return null;
}

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt === -1) {
      tokens.push({ type: 'text', text: html.slice(at) });
      break;
    }
    if (lt > at) tokens.push({ type: 'text', text: html.slice(at, lt) });
    const next = html[lt + 1];
    const closing = next === '/';
    if (html.startsWith('<!--', lt)) {
      at = Math.min(html.length, endOf(html, '-->', lt + 4) + 3);
    } else if (next === '!' || next === '?' || (closing && !isLetter(html[lt + 2]))) {
      // A declaration (<!DOCTYPE>, <?xml?>) or an end tag without a name is skipped to its ">".
      at = Math.min(html.length, endOf(html, '>', lt + 2) + 1);
    } else if (isLetter(closing ? html[lt + 2] : next)) {
      const tag = readTag(html, lt + (closing ? 2 : 1));
      if (tag === null) break;
      if (closing) tokens.push({ type: 'close', tag: tag.name });
      else tokens.push({ type: 'open', tag: tag.name, numbering: tag.name === 'ol' ? numberingOf(tag.attributes.get('type')) : '1' });
      // A self-closing form (<br/>) needs no close of its own.
      at = tag.end;
    } else {
      // A lone "<" is text.
      tokens.push({ type: 'text', text: '<' });
      at = lt + 1;
    }
  }
  return tokens;
}

type OpenBlock = { kind: 'heading'; level: 1 | 2 | 3 } | { kind: 'paragraph' };

// Open lists and their items, innermost last; an item sits right above its list.
type ItemFrame = { kind: 'item'; blocks: HtmlBlock[] };
type ListFrame = { kind: 'list'; numbering: ListNumbering; items: HtmlBlock[][] };

type RawInline = HtmlInline & { lineBreak?: boolean };

function trimEnd(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === ' ' || text[end - 1] === '\n')) end--;
  return text.slice(0, end);
}

/** A part being built: its pieces are joined once, as reading the end of a grown string copies it. */
type Building = { pieces: string[]; last: string; bold: boolean; italic: boolean };

// Whitespace as a browser shows it: runs collapse to one space, none at the block's edges or
// around line breaks; neighbours of the same style become one part.
function tidy(content: RawInline[]): HtmlInline[] {
  const parts: Building[] = [];
  for (const part of content) {
    const previous = parts[parts.length - 1];
    let text = part.lineBreak ? '\n' : part.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (part.lineBreak) {
      if (previous?.last === ' ') {
        const piece = (previous.pieces.pop() as string).slice(0, -1);
        if (piece !== '') previous.pieces.push(piece);
        previous.last = piece.slice(-1) || (previous.pieces[previous.pieces.length - 1] ?? '').slice(-1);
      }
    } else if ((previous === undefined || previous.last === ' ' || previous.last === '\n') && text.startsWith(' ')) {
      text = text.slice(1);
    }
    if (text === '') continue;
    if (previous && previous.bold === part.bold && previous.italic === part.italic) previous.pieces.push(text);
    else parts.push({ pieces: [text], bold: part.bold, italic: part.italic, last: '' });
    (parts[parts.length - 1] as Building).last = text.slice(-1);
  }
  const joined = parts.map(({ pieces, bold, italic }) => ({ text: pieces.join(''), bold, italic }));
  const last = joined[joined.length - 1];
  if (last) last.text = trimEnd(last.text);
  return joined.filter((part) => part.text !== '');
}

export function parseHtml(html: string): HtmlBlock[] {
  const root: HtmlBlock[] = [];
  const frames: (ItemFrame | ListFrame)[] = [];
  let dropping: string | null = null;
  let bold = 0;
  let italic = 0;
  let open: OpenBlock | null = null;
  let content: RawInline[] = [];

  const top = () => frames[frames.length - 1];
  // Where the next block goes: the open item, or the document; loose content in a list makes an item.
  const container = (): HtmlBlock[] => {
    const frame = top();
    if (!frame) return root;
    if (frame.kind === 'item') return frame.blocks;
    const item: ItemFrame = { kind: 'item', blocks: [] };
    frames.push(item);
    return item.blocks;
  };
  const finishBlock = () => {
    const tidied = tidy(content);
    content = [];
    const block = open;
    open = null;
    if (block === null || tidied.length === 0) return;
    container().push(block.kind === 'heading' ? { kind: 'heading', level: block.level, content: tidied } : { kind: 'paragraph', content: tidied });
  };
  const closeItem = () => {
    finishBlock();
    const frame = top();
    if (frame?.kind !== 'item') return;
    frames.pop();
    const list = top();
    if (list?.kind === 'list' && frame.blocks.length > 0) list.items.push(frame.blocks);
  };
  const closeList = () => {
    closeItem();
    const frame = top();
    if (frame?.kind !== 'list') return;
    frames.pop();
    if (frame.items.length > 0) container().push({ kind: 'orderedList', numbering: frame.numbering, items: frame.items });
  };

  for (const token of tokenize(html)) {
    if (dropping) {
      if (token.type === 'close' && token.tag === dropping) dropping = null;
      continue;
    }
    if (token.type === 'text') {
      const text = decodeEntities(token.text);
      if (open === null && text.trim() === '') continue;
      open ??= { kind: 'paragraph' };
      content.push({ text, bold: bold > 0, italic: italic > 0 });
      continue;
    }
    const { tag } = token;
    if (token.type === 'open') {
      if (DROPPED.has(tag)) dropping = tag;
      else if (HEADINGS[tag]) {
        finishBlock();
        open = { kind: 'heading', level: HEADINGS[tag] };
      } else if (tag === 'p') {
        finishBlock();
        open = { kind: 'paragraph' };
      } else if (tag === 'ol') {
        finishBlock();
        frames.push({ kind: 'list', numbering: token.numbering, items: [] });
      } else if (tag === 'li') {
        // An item left open ends where the next one starts.
        if (top()?.kind === 'item') closeItem();
        else finishBlock();
        if (top()?.kind !== 'list') frames.push({ kind: 'list', numbering: '1', items: [] });
        frames.push({ kind: 'item', blocks: [] });
      } else if (BOLD.has(tag)) bold++;
      else if (ITALIC.has(tag)) italic++;
      else if (tag === 'br') {
        open ??= { kind: 'paragraph' };
        content.push({ text: '\n', bold: bold > 0, italic: italic > 0, lineBreak: true });
      } else if (BLOCK_BREAKS.has(tag)) finishBlock();
      continue;
    }
    if (HEADINGS[tag] || tag === 'p') finishBlock();
    else if (tag === 'li') closeItem();
    else if (tag === 'ol') closeList();
    else if (BOLD.has(tag)) bold = Math.max(0, bold - 1);
    else if (ITALIC.has(tag)) italic = Math.max(0, italic - 1);
    else if (BLOCK_BREAKS.has(tag)) finishBlock();
  }
  finishBlock();
  while (frames.length > 0) closeList();
  return root;
}
