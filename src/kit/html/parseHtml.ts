/**
 * A deliberately small HTML reader for documents we ship ourselves (agreements, gift-card
 * texts): headings h1–h3, paragraphs, ordered lists, bold, italic and line breaks. Anything else
 * is reduced to its text; script, style and head content is dropped. Attributes are never read,
 * so nothing in a document can run or link anywhere.
 */

export type HtmlInline = { text: string; bold: boolean; italic: boolean };

export type HtmlBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; content: HtmlInline[] }
  | { kind: 'paragraph'; content: HtmlInline[] }
  | { kind: 'orderedList'; items: HtmlInline[][] };

type Token = { type: 'open' | 'close'; tag: string } | { type: 'text'; text: string };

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
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/.exec(html.slice(lt));
    if (!tag) {
      // A declaration (<!DOCTYPE>, <?xml?>) is skipped; a lone "<" is text.
      const declaration = /^<[!?][^>]*>/.exec(html.slice(lt));
      if (declaration) {
        at = lt + declaration[0].length;
      } else {
        tokens.push({ type: 'text', text: '<' });
        at = lt + 1;
      }
      continue;
    }
    const name = tag[2]!.toLowerCase();
    tokens.push({ type: tag[1] ? 'close' : 'open', tag: name });
    // A self-closing form (<br/>) needs no close of its own.
    at = lt + tag[0].length;
  }
  return tokens;
}

type OpenBlock = { kind: 'heading'; level: 1 | 2 | 3 } | { kind: 'paragraph' } | { kind: 'item' };

type RawInline = HtmlInline & { lineBreak?: boolean };

// Whitespace as a browser shows it: runs collapse to one space, none at the block's edges or
// around line breaks; neighbours of the same style become one part.
function tidy(content: RawInline[]): HtmlInline[] {
  const parts: HtmlInline[] = [];
  for (const part of content) {
    const previous = parts[parts.length - 1];
    let text = part.lineBreak ? '\n' : part.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (part.lineBreak) {
      if (previous) previous.text = previous.text.replace(/ $/, '');
    } else if (previous === undefined || /[ \n]$/.test(previous.text)) {
      text = text.replace(/^ /, '');
    }
    if (text === '') continue;
    if (previous && previous.bold === part.bold && previous.italic === part.italic) previous.text += text;
    else parts.push({ text, bold: part.bold, italic: part.italic });
  }
  const last = parts[parts.length - 1];
  if (last) last.text = last.text.replace(/[ \n]+$/, '');
  return parts.filter((part) => part.text !== '');
}

export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let dropping: string | null = null;
  let bold = 0;
  let italic = 0;
  let open: OpenBlock | null = null;
  let content: RawInline[] = [];
  let list: HtmlInline[][] | null = null;

  const finishBlock = () => {
    const tidied = tidy(content);
    content = [];
    const block = open;
    open = null;
    if (block?.kind === 'item') {
      if (list && tidied.length > 0) list.push(tidied);
      return;
    }
    if (tidied.length === 0) return;
    if (block?.kind === 'heading') blocks.push({ kind: 'heading', level: block.level, content: tidied });
    else blocks.push({ kind: 'paragraph', content: tidied });
  };
  const finishList = () => {
    finishBlock();
    if (list && list.length > 0) blocks.push({ kind: 'orderedList', items: list });
    list = null;
  };

  for (const token of tokenize(html)) {
    if (dropping) {
      if (token.type === 'close' && token.tag === dropping) dropping = null;
      continue;
    }
    if (token.type === 'text') {
      const text = decodeEntities(token.text);
      if (open === null && text.trim() === '') continue;
      if (open === null) open = list ? { kind: 'item' } : { kind: 'paragraph' };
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
        open = list ? { kind: 'item' } : { kind: 'paragraph' };
      } else if (tag === 'ol') {
        finishList();
        list = [];
      } else if (tag === 'li') {
        finishBlock();
        if (!list) list = [];
        open = { kind: 'item' };
      } else if (BOLD.has(tag)) bold++;
      else if (ITALIC.has(tag)) italic++;
      else if (tag === 'br') {
        if (open === null) open = list ? { kind: 'item' } : { kind: 'paragraph' };
        content.push({ text: '\n', bold: bold > 0, italic: italic > 0, lineBreak: true });
      } else if (BLOCK_BREAKS.has(tag)) finishBlock();
      continue;
    }
    if (HEADINGS[tag] || tag === 'p' || tag === 'li') finishBlock();
    else if (tag === 'ol') finishList();
    else if (BOLD.has(tag)) bold = Math.max(0, bold - 1);
    else if (ITALIC.has(tag)) italic = Math.max(0, italic - 1);
    else if (BLOCK_BREAKS.has(tag)) finishBlock();
  }
  finishList();
  return blocks;
}
