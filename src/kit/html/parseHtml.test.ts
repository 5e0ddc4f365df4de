import { parseHtml } from './parseHtml';
import type { HtmlBlock, HtmlInline } from './parseHtml';

const plain = (text: string) => ({ text, bold: false, italic: false });
const paragraph = (...content: HtmlInline[]): HtmlBlock => ({ kind: 'paragraph', content });

describe('parseHtml', () => {
  it.each<[string, string, HtmlBlock[]]>([
    [
      'headings and paragraphs, whitespace collapsed',
      '<h1>Title</h1>\n  <p>First   line\n of text.</p><h3> Small </h3>',
      [
        { kind: 'heading', level: 1, content: [plain('Title')] },
        { kind: 'paragraph', content: [plain('First line of text.')] },
        { kind: 'heading', level: 3, content: [plain('Small')] },
      ],
    ],
    [
      'an ordered list keeps its items in order',
      '<ol>\n<li>One</li>\n<li>Two <b>bold</b></li></ol>',
      [
        {
          kind: 'orderedList',
          numbering: '1',
          items: [[paragraph(plain('One'))], [paragraph(plain('Two '), { text: 'bold', bold: true, italic: false })]],
        },
      ],
    ],
    [
      'bold and italic nest; br breaks a line',
      '<p><strong>a <em>b</em></strong><br/>c</p>',
      [
        {
          kind: 'paragraph',
          content: [
            { text: 'a ', bold: true, italic: false },
            { text: 'b', bold: true, italic: true },
            plain('\nc'),
          ],
        },
      ],
    ],
    [
      'entities are decoded once, never into markup',
      '<p>&lt;b&gt;x&lt;/b&gt; &amp;amp; &#8217; &#x41; &bogus;</p>',
      [{ kind: 'paragraph', content: [plain('<b>x</b> &amp; \u2019 A &bogus;')] }],
    ],
    [
      'head, style, script and comments are dropped; attributes ignored',
      '<!DOCTYPE html><html><head><title>T</title><style>p{color:red}</style></head><body>' +
        '<script>alert(1)</script><!-- note --><p onclick="x()" class="a">Kept</p><a href="javascript:x">link</a></body></html>',
      [
        { kind: 'paragraph', content: [plain('Kept')] },
        { kind: 'paragraph', content: [plain('link')] },
      ],
    ],
    [
      'loose text, unclosed tags and a stray "<" still come out as text',
      'Intro 1 < 2<p>Open paragraph<ol><li>Item',
      [
        { kind: 'paragraph', content: [plain('Intro 1 < 2')] },
        { kind: 'paragraph', content: [plain('Open paragraph')] },
        { kind: 'orderedList', numbering: '1', items: [[paragraph(plain('Item'))]] },
      ],
    ],
    [
      'a section item holds its heading, paragraphs and a nested lettered or roman list, in order',
      '<ol><li><h2>1. Use</h2><p>First <b>rule</b>.</p><ol type="a"><li>alpha</li><li>beta</ol><p>After.</p></li>' +
        '<li><h2>2. Data</h2><ol type=i><li>one</li></ol></li></ol><p>Closing.</p>',
      [
        {
          kind: 'orderedList',
          numbering: '1',
          items: [
            [
              { kind: 'heading', level: 2, content: [plain('1. Use')] },
              paragraph(plain('First '), { text: 'rule', bold: true, italic: false }, plain('.')),
              { kind: 'orderedList', numbering: 'a', items: [[paragraph(plain('alpha'))], [paragraph(plain('beta'))]] },
              paragraph(plain('After.')),
            ],
            [
              { kind: 'heading', level: 2, content: [plain('2. Data')] },
              { kind: 'orderedList', numbering: 'i', items: [[paragraph(plain('one'))]] },
            ],
          ],
        },
        paragraph(plain('Closing.')),
      ],
    ],
    ['nothing to show', '  <p> </p><ol></ol>', []],
    ['a quoted ">" belongs to its attribute', '<p title="a>b">text</p>', [paragraph(plain('text'))]],
    [
      'in either quotes, beside the other quote and a list\'s own type',
      `<p data-x='say "hi" >'>one</p><ol data-y="it's >" type='a'><li>two</li></ol>`,
      [paragraph(plain('one')), { kind: 'orderedList', numbering: 'a', items: [[paragraph(plain('two'))]] }],
    ],
    ['an unquoted value ends at ">"', '<ol type=i>x</ol><p class=a>y</p>', [{ kind: 'orderedList', numbering: 'i', items: [[paragraph(plain('x'))]] }, paragraph(plain('y'))]],
    ['a tag the text ends inside is dropped with what follows, as a browser does', '<p>Kept</p><p title="a>b', [paragraph(plain('Kept'))]],
    ['an end tag without a name is skipped', '<p>a</ >b</></p>', [paragraph(plain('ab'))]],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });

  // Each was quadratic once (seconds at this size); the bench of the reader times them.
  it.each<[string, string, HtmlBlock[]]>([
    ['160 KB of unclosed "<a"', '<p>Before</p>' + '<a'.repeat(80_000), [paragraph(plain('Before'))]],
    ['160 KB of "<" and text', '< a'.repeat(53_000), [paragraph(plain('< a'.repeat(53_000).trim()))]],
    ['unclosed comments and declarations', '<p>x</p>' + '<!--<!<?'.repeat(20_000), [paragraph(plain('x'))]],
    ['a paragraph of 20,000 line breaks', `<p>${'a <br> '.repeat(20_000)}</p>`, [paragraph(plain(Array(20_000).fill('a').join('\n')))]],
  ])('reads %s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });
});
