/*
 * Pins down what the tree-building sanitiser drops, keeps and repairs, and that huge input neither
 * exhausts the stack nor loses content. Tables of cases feed markup through sanitizeHtml and
 * compare the whole serialised string, so a change in attribute order or spacing fails them too.
 * The stress cases look at the tree from sanitizeHtmlTree instead and measure it with a helper
 * that keeps its own stack. The cases share no state and can run in any order.
 */
import { isAllowedLink, MAX_NESTING, sanitizeHtml, sanitizeHtmlTree, type SafeNode } from './htmlSanitizer';

/** The deepest chain of elements in a tree, walked without recursion. */
function depthOf(nodes: readonly SafeNode[]): number {
  let deepest = 0;
  // Each entry pairs a list of siblings with the depth its elements would have, starting at 1, so
  // a tree without elements measures 0.
  const pending: [readonly SafeNode[], number][] = [[nodes, 1]];
  while (pending.length) {
    const [list, depth] = pending.pop()!;
    for (const node of list) {
      if (node.type !== 'element') continue;
      deepest = Math.max(deepest, depth);
      pending.push([node.children, depth + 1]);
    }
  }
  return deepest;
}

/**
 * Removes the tags from the serialised result, leaving text with its entities still escaped; the
 * digits it is used on need no unescaping.
 */
const textOf = (html: string): string => sanitizeHtml(html).replace(/<[^>]*>/g, '');

describe('sanitizeHtml', () => {
  it.each([
    ['a script and its text', '<div>Hi<script>window.__pwned = 1</script></div>', '<div>Hi</div>'],
    ['an image that runs code on error', '<img src=x onerror="window.__pwned=1">', ''],
    ['event attributes on allowed tags', '<div onclick="x()" onmouseover="y()">a</div>', '<div>a</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" Java\tScript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['style elements and their rules', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    [
      'frames, objects, embeds and forms',
      '<iframe src="https://x"></iframe><object></object><embed><form><input></form>x',
      'x',
    ],
    ['svg with script inside', '<svg><script>1</script><text>t</text></svg>ok', 'ok'],
    [
      'css that loads or positions',
      '<div style="background-image:url(x); position:fixed; color:red">c</div>',
      '<div style="color: red">c</div>',
    ],
    ['an expression() value', '<span style="color: expression(alert(1))">c</span>', '<span>c</span>'],
    ['comments', 'a<!-- <script>x</script> -->b', 'ab'],
    ['unknown wrappers keep their text', '<font color="red"><center>Hello</center></font>', 'Hello'],
    ['a custom element not asked for', '<signature id="1-2"></signature>t', 't'],
  ])('drops %s', (_name, input, expected) => {
    // The match is exact, so a leftover empty tag or attribute counts as a failure just as a
    // surviving script would.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it.each([
    [
      'tables with their cells',
      '<table><tbody><tr><th colspan="2">H</th></tr><tr><td>1</td><td>2</td></tr></tbody></table>',
    ],
    ['text markup', '<h2>T</h2><p><b>b</b> <i>i</i> <u>u</u><br>x</p><ul><li>l</li></ul>'],
    [
      'web, mail and phone links',
      '<a href="https://x.com/a?b=1&amp;c=2">w</a><a href="mailto:a@x.com">m</a><a href="tel:+441">t</a>',
    ],
    ['http images', '<img src="https://x.com/p.png" alt="p">'],
    ['safe styles', '<div style="text-align: center; font-weight: bold">c</div>'],
    ['escaped text', '<p>1 &lt; 2 &amp; 3 &gt; 2&nbsp;</p>'],
  ])('keeps %s', (_name, input) => {
    // Input and expectation are the same string, so new cases must already be written the way the
    // serialiser writes: double quotes, "; " between styles, a bare <br>, and &nbsp; for the
    // non-breaking space.
    expect(sanitizeHtml(input)).toBe(input);
  });

  // The word "inner" goes as well, because an element named in customElements is kept with no
  // place for its content.
  it('keeps the elements it is told about with their id only', () => {
    expect(
      sanitizeHtml('<signature id="1-2" onclick="x()">inner</signature>', { customElements: ['signature'] }),
    ).toBe('<signature id="1-2"></signature>');
  });

  it.each([
    ['https://x.com', true],
    ['mailto:a@x.com', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
  ])('link %s allowed: %s', (href, allowed) => {
    // The check takes the address as given apart from outer blanks; control characters within a
    // scheme are stripped elsewhere, while attributes are read.
    expect(isAllowedLink(href)).toBe(allowed);
  });

  it.each([
    [
      'cells and rows closed by the next one',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    ['a paragraph closed by a block', '<p>a<div>b</div>', '<p>a</p><div>b</div>'],
    ['stray end tags', '<b>a</i></span>b</b>c', '<b>ab</b>c'],
    ['a stray </br> as a line break', 'a</br>b', 'a<br>b'],
    ['a self-closed svg, whose end is its own', '<svg/>after', 'after'],
    ['an element left open', '<div><b>a', '<div><b>a</b></div>'],
    ['a repeated attribute: the first wins', '<td colspan="2" colspan="3">x</td>', '<td colspan="2">x</td>'],
    [
      'odd attribute names',
      '<div __proto__="x" constructor="y" style="color: red">a</div>',
      '<div style="color: red">a</div>',
    ],
  ])('reads %s as a browser does', (_name, input, expected) => {
    // In the first case the second <td> ends the first, the second <tr> ends the open cell and
    // then its row, and </table> ends whatever is left inside it. That yields two rows, of two
    // cells and one.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  describe('markup of any depth or width', () => {
    it('keeps the allowed nesting and the text of what lies deeper', () => {
      // With a limit of 40 this opens 45 divs: 40 are kept and the last five give up their tags.
      const depth = MAX_NESTING + 5;
      const html = `${'<div>'.repeat(depth)}deep<b>bold</b>${'</div>'.repeat(depth)}after`;
      const tree = sanitizeHtmlTree(html);
      expect(depthOf(tree)).toBe(MAX_NESTING);
      // The <b> lies past the limit too, so its text joins "deep" in the innermost kept div. The
      // surplus end tags must still pair with their own opens, or "after" would land inside a div
      // instead of at the root.
      expect(sanitizeHtml(html)).toBe(
        `${'<div>'.repeat(MAX_NESTING)}deepbold${'</div>'.repeat(MAX_NESTING)}after`,
      );
    });

    it.each([
      ['nested elements', 200_000, (n: number) => `${'<div><span>'.repeat(n)}x`],
      ['nested unknown wrappers', 200_000, (n: number) => `${'<font>'.repeat(n)}x${'</font>'.repeat(n)}`],
      ['nested dropped elements', 100_000, (n: number) => `${'<svg><g>'.repeat(n)}x`],
      ['unclosed table cells', 100_000, (n: number) => `<table>${'<tr><td>'.repeat(n)}x`],
    ])('reads %s without running out of stack', (_name, n, build) => {
      // Returning at all is the main point here, since a reader that recursed per element would
      // overflow on such input. The table cells don't truly nest: each new <tr> ends the previous
      // cell and row.
      const tree = sanitizeHtmlTree(build(n));
      expect(depthOf(tree)).toBeLessThanOrEqual(MAX_NESTING);
    });

    it('keeps every child of a very wide element in order', () => {
      const count = 150_000;
      const html = `<div>${Array.from({ length: count }, (_, i) => `<i>${i}</i>`).join('')}</div>`;
      const [div] = sanitizeHtmlTree(html);
      // The type test narrows the union for the compiler; if the node were text, the expression
      // would be false and the comparison would fail.
      expect(div.type === 'element' && div.children.length).toBe(count);
      // Each child holds its own index, so the joined digits show a lost or misplaced child that
      // the count alone could miss.
      expect(textOf(html)).toBe(Array.from({ length: count }, (_, i) => i).join(''));
    });

    it('keeps every child of a very wide unknown wrapper', () => {
      const count = 200_000;
      // The unknown <font> hands its children to its parent's list, so here the root itself
      // receives all 200,000 elements.
      expect(sanitizeHtml(`<font>${'<i>a</i>'.repeat(count)}</font>`)).toBe('<i>a</i>'.repeat(count));
    });

    it('drops a long style value that is not allowed', () => {
      // The bracket is never closed and the x is not allowed inside rgb(), so the pattern has to
      // fail after reading 60,000 blanks.
      const style = `color: rgb(${' '.repeat(60_000)}x`;
      expect(sanitizeHtml(`<span style="${style}">t</span>`)).toBe('<span>t</span>');
    });
  });
});
