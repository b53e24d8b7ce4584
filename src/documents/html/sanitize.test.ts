/*
 * Checks the string-based sanitiser and its entity decoder by exact output. Text comes back as it
 * was written except for angle brackets, and relative addresses such as src="x" stay because they
 * name no scheme.
 */
import { decodeEntities, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<b>bold</b> and <i>it</i><u>u</u>', '<b>bold</b> and <i>it</i><u>u</u>'],
    ['<div><ul><li>one</li><li>two</li></ul></div>', '<div><ul><li>one</li><li>two</li></ul></div>'],
    ['a<br>b<br/>c', 'a<br>b<br>c'],
    ['<script>alert(1)</script>kept', 'kept'],
    ['<style>p{}</style><p>x</p>', '<p>x</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<a href=" JaVa&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://e.example/?a=1&b=2">x</a>', '<a href="https://e.example/?a=1&b=2">x</a>'],
    ['<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example">m</a>'],
    ['<p style="text-align: center; background: url(x)">c</p>', '<p style="text-align: center">c</p>'],
    ['<iframe src="https://e.example"></iframe>after', 'after'],
    ['<blink>odd</blink> <!-- note --> 3 < 4', 'odd  3 &lt; 4'],
    ['<b>unclosed <i>both', '<b>unclosed <i>both</i></b>'],
    ['<p title="a>b">x</p>', '<p>x</p>'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    // In the <blink> case the comment vanishes but the blanks on both sides stay, hence two spaces
    // before the 3.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('gives "" for anything that is not text', () => {
    expect([null, undefined, 3, { html: '<b>' }].map(sanitizeHtml)).toEqual(['', '', '', '']);
  });

  it('decodes named and numeric entities, leaving unknown ones', () => {
    // An unknown name such as &bogus; must come back whole, ampersand and semicolon included.
    expect(decodeEntities('&lt;a&gt; &amp; &#65;&#x42; &nbsp;&bogus;')).toBe('<a> & AB \u00a0&bogus;');
  });
});
