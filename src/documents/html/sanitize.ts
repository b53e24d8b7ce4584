// The one allow-list for HTML that comes from a template, a stored document or an editor: known
// formatting tags survive with the few attributes they need; scripts, styles, frames, event handlers
// and script addresses never do. The text is parsed into a tree, so the renderer reads the same result.

export interface HtmlText {
  type: 'text';
  /** Raw text as written in the HTML: entities are kept. */
  text: string;
}

export interface HtmlElement {
  type: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  's',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
/** Dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'frameset',
  'frame',
  'applet',
]);
/**
 * These never go on the stack of open elements, so they get no children and no end tag.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img']);
const ALLOWED_ATTRS: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};
/** The only style settings kept: layout of text, never addresses or expressions. */
const ALLOWED_STYLES = new Set(['text-align', 'font-weight', 'font-style', 'text-decoration']);
const STYLED_TAGS = new Set(['div', 'p', 'span', 'td', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li']);

/**
 * Quoted values are matched as units, so the ">" in title="a>b" does not end the tag. An unclosed
 * comment runs to the end of the input. A "<" with no letter after it, as in "3 < 4", is no tag
 * and stays text.
 */
const TAG = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<![^>]*>/g;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;

function schemeOf(address: string): string | null {
  // Blanks and control characters go first, so "java", a tab and "script:" read as the one scheme
  // "javascript".
  const cleaned = address.replace(/[\u0000-\u0020]/g, '');
  const match = /^([a-z][a-z\d+\-.]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

function safeAddress(attr: string, value: string): boolean {
  // Entities are decoded before the scheme is read; otherwise "&#x09;" in the middle of a scheme
  // would hide it. An address with no scheme is relative and passes.
  const scheme = schemeOf(decodeEntities(value));
  if (scheme === null) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  if (attr === 'href') return scheme === 'mailto' || scheme === 'tel';
  return attr === 'src' && /^data:image\/(png|jpe?g|gif|webp);/i.test(value.trim());
}

function safeStyle(style: string): string {
  // Decoding must come before the split, because an entity's own semicolon would cut a rule in
  // two. A rule with a second colon is dropped, and values may hold only letters, blanks and
  // hyphens, so "font-weight: 700" goes while "font-weight: bold" stays.
  return decodeEntities(style)
    .split(';')
    .map((rule) => rule.split(':'))
    .filter(
      ([name, value, ...rest]) =>
        rest.length === 0 &&
        value !== undefined &&
        ALLOWED_STYLES.has(name.trim().toLowerCase()) &&
        /^[a-z\s-]+$/i.test(value.trim()),
    )
    .map(([name, value]) => `${name.trim().toLowerCase()}: ${value.trim()}`)
    .join('; ');
}

function readAttrs(tag: string, source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const allowed = ALLOWED_ATTRS[tag] ?? [];
  for (const match of source.matchAll(ATTR)) {
    const name = match[1].toLowerCase();
    // An attribute without a value counts as an empty string.
    const raw = match[2] ?? '';
    const value = /^["']/.test(raw) ? raw.slice(1, -1) : raw;
    if (name === 'style' && STYLED_TAGS.has(tag)) {
      const style = safeStyle(value);
      if (style) attrs.style = style;
    } else if (allowed.includes(name)) {
      if ((name === 'href' || name === 'src') && !safeAddress(name, value)) continue;
      attrs[name] = value;
    }
  }
  return attrs;
}

/** The allowed part of the HTML as a tree. */
export function parseHtml(html: string): HtmlNode[] {
  // The root stands for the whole text and stays at index 0 of the stack, so there is always an
  // element to add to. No tag can match its name, since tag names start with a letter.
  const root: HtmlElement = { type: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  let dropping: string | null = null;
  let at = 0;
  const addText = (text: string) => {
    if (!text || dropping) return;
    stack[stack.length - 1].children.push({ type: 'text', text });
  };
  for (const match of String(html ?? '').matchAll(TAG)) {
    // Text between the previous match and this one is added before the tag is handled, so it lands
    // in the element that was open at that point.
    addText(html.slice(at, match.index));
    at = match.index + match[0].length;
    const [, closing, rawTag, attrSource] = match;
    // Comments and declarations match without a tag name: they are consumed and leave nothing
    // behind.
    if (!rawTag) continue;
    const tag = rawTag.toLowerCase();
    if (dropping) {
      // While dropping, only the end tag of the element that began it counts; other tags are
      // skipped. If that end tag never comes, the rest of the input is dropped.
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      // A self-closed form such as <svg/> has no content to skip, so dropping does not begin.
      if (!closing && !/\/\s*$/.test(attrSource)) dropping = tag;
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) continue;
    if (closing) {
      const open = stack.map((e) => e.tag).lastIndexOf(tag);
      // Cutting the stack closes the element and everything opened inside it: with root, b and i
      // open, </b> leaves only the root. An end tag with no open partner gives -1 and is ignored.
      if (open > 0) stack.length = open;
      continue;
    }
    const element: HtmlElement = { type: 'element', tag, attrs: readAttrs(tag, attrSource), children: [] };
    stack[stack.length - 1].children.push(element);
    if (!VOID_TAGS.has(tag)) stack.push(element);
  }
  addText(html.slice(at));
  return root.children;
}

/**
 * Ampersands are left alone because the tree holds text as written; escaping them would turn
 * "&amp;" into "&amp;amp;".
 */
const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (text: string) => text.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function serializeHtml(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return escapeText(node.text);
      const attrs = Object.entries(node.attrs)
        .map(([name, value]) => ` ${name}="${escapeAttr(value)}"`)
        .join('');
      if (VOID_TAGS.has(node.tag)) return `<${node.tag}${attrs}>`;
      return `<${node.tag}${attrs}>${serializeHtml(node.children)}</${node.tag}>`;
    })
    .join('');
}

/** The HTML with only allowed tags, attributes and addresses left. */
export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' && html ? serializeHtml(parseHtml(html)) : '';
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  // One pass only, so "&amp;lt;" becomes "&lt;" and is not decoded again.
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so larger numbers, and zero, stay as they were
      // written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}
