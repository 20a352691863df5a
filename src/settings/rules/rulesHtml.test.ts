/*
 * Pins how a rules text turns into paragraphs, styles and colours. Most cases go through a helper
 * that flattens the result to short strings, so an expected value shows the paragraph breaks, the
 * span breaks and the styling at once. Spacing and colours are checked on the raw result, as the
 * helper leaves spacing out.
 */
import { describe, expect, it } from 'vitest';
import { parseRulesColour, RULES_BASE_STYLE, renderRulesText } from './rulesHtml';

/** Each paragraph as its spans' texts, a style mark after each styled span. */
function shape(text: string): string[][] {
  // Marks come in a fixed order: b, i, u or s, colour, then size. An underlined span inside
  // italics reads "b[iu]", and a span in the base style has no brackets.
  return renderRulesText(text).map((p) =>
    p.spans.map((s) => {
      const marks = [
        s.style.fontWeight === 700 ? 'b' : '',
        s.style.italic ? 'i' : '',
        s.style.decoration === 'underline' ? 'u' : s.style.decoration === 'line-through' ? 's' : '',
        s.style.color ?? '',
        s.style.fontSize === RULES_BASE_STYLE.fontSize ? '' : `@${+s.style.fontSize.toFixed(2)}`,
      ].join('');
      return marks === '' ? s.text : `${s.text}[${marks}]`;
    }),
  );
}

describe('the rules text renderer', () => {
  // In the nested list case the inner "ol" puts a fresh 0 on the counter stack, so c and d get 1
  // and 2; closing it uncovers the outer count of 2, and e becomes 3. In the entity case
  // "&amp;amp;" loses one level only and stays "&amp;".
  it.each<[string, string, string[][]]>([
    ['plain text splits at blank lines, trimmed, empties dropped', 'a\n\n\n b \n\n\n\n', [['a'], ['b']]],
    ['a bold run after plain text', '普通<b>加粗</b>', [['普通', '加粗[b]']]],
    ['a heading then a paragraph', '<h2>标题</h2><p>正文</p>', [['标题[b@18.2]'], ['正文']]],
    ['a numbered list', '<ol><li>甲</li><li>乙</li></ol>', [['1. 甲'], ['2. 乙']]],
    ['a bulleted list', '<ul><li>甲</li></ul>', [['• 甲']]],
    ['an "ol" inside a "ul" numbers nothing', '<ul><li>a<ol><li>b</li></ol></li></ul>', [['• a'], ['• b']]],
    [
      'nested numbered lists each count from 1',
      '<ol><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li><li>e</li></ol>',
      [['1. a'], ['2. b'], ['1. c'], ['2. d'], ['3. e']],
    ],
    ['two paragraphs with a line break between give three', '<p>a</p>\n<p>b</p>', [['a'], ['\n'], ['b']]],
    ['each entity is replaced once, "&amp;" last', '<p>a &lt;b&gt; &amp;amp;</p>', [['a <b> &amp;']]],
    ['a "<" without a later ">" stays text', 'a < b', [['a < b']]],
    [
      'script and style content and comments are skipped',
      'a<script>x<y</SCRIPT>b<style>p{}</style>c<!-- d -->e<!-- f',
      [['abce']],
    ],
    ['unknown tags go, their text stays', '<article><x-y>文</x-y>字</article>', [['文', '字']]],
    ['a closing tag with a space after its slash is ignored', '<b>a</ b>c</b>d', [['ac[b]', 'd']]],
    ['a line break is text of the paragraph', '<p>a<br/>b</p>', [['a', '\nb']]],
    ['inline styles stack', '<i>a<u>b</u><s>c</s></i><sup>d</sup>', [['a[i]', 'b[iu]', 'c[is]', 'd[@11.2]']]],
  ])('%s', (_label, input, paragraphs) => {
    expect(shape(input)).toEqual(paragraphs);
  });

  it('a heading after a paragraph has space above; the first has none', () => {
    // Space above needs a heading with a paragraph before it, so h1 gets 0 and h3 gets 10.
    const [first, , later] = renderRulesText('<h1>a</h1><p>b</p><h3>c</h3>');
    expect([first?.spaceAbove, later?.spaceAbove, later?.spaceBelow]).toEqual([0, 10, 12]);
  });

  // The tag name is matched in any case but attribute names only in lower case, hence null for
  // STYLE. A style value keeps its single quote, so "red'" is no known name, while a font colour
  // has its quotes removed first.
  it.each<[string, string | null]>([
    ['<span style="color:#f00">x</span>', '#ff0000'],
    ["<span style='color: red'>x</span>", null],
    ['<span style="font-size:2px; color: green;">x</span>', '#16a34a'],
    ['<span STYLE="color:red">x</span>', null],
    ['<font color=blue>x</font>', '#2563eb'],
    ["<font color='#12345'>x</font>", null],
    ['<font color="#ggg">x</font>', null],
    ['<font color="Purple">x</font>', '#7c3aed'],
  ])('%s gives the colour %s', (input, colour) => {
    expect(renderRulesText(input)[0]?.spans[0]?.style.color ?? null).toBe(colour);
  });

  // "#F80" is trimmed, lowercased and doubled digit by digit: ff, 88, 00.
  it('parses three and six hex digits and the named colours', () => {
    expect([
      parseRulesColour(' #F80 '),
      parseRulesColour('#00ff7f'),
      parseRulesColour('grey'),
      parseRulesColour('pink'),
    ]).toEqual(['#ff8800', '#00ff7f', '#6b7280', null]);
  });
});
