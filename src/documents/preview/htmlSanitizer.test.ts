/*
 * Compares sanitizeHtml's output with exact strings and runs isAllowedLink over a table of
 * addresses. One table holds markup that must shrink to a stated result, the other markup that
 * must come back character for character, so together they also fix how attributes, styles and
 * entities are written out. The custom element option is tried on its own, since without it such
 * an element is dropped.
 */
import { isAllowedLink, sanitizeHtml } from './htmlSanitizer';

describe('sanitizeHtml', () => {
  // Rows are name, input and expected output. Script, style and svg vanish with their content,
  // while font and center lose only their tags and leave "Hello" behind. A refused link keeps its
  // anchor and text but no href.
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
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The input doubles as the expected output, so a row has to be in the sanitiser's own spelling:
  // "color:red" would come back as "color: red" and fail.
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
    expect(sanitizeHtml(input)).toBe(input);
  });

  // Both the onclick and the text "inner" must go: the element is only a marker that its id ties
  // to a field.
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
    expect(isAllowedLink(href)).toBe(allowed);
  });
});
