// The one gate for HTML that reaches the screen: template bodies, rich-text values and stored documents
// are written by other people, so only an allow-list of text and table markup gets through. What comes
// out is a plain tree that the preview draws with native views; no platform ever hands this HTML to a
// browser engine as markup.
//
// Nesting is bounded: an allowed element opened inside MAX_NESTING allowed elements is dropped as an
// element but its text is kept, flowing into the innermost element kept. So deep markup loses no words,
// and whatever draws the tree or writes it out again never goes deeper than that.
import { hasOwn } from '../../inspection/ownKeys';
import { readHtml } from './htmlEvents';

export type SafeNode = SafeText | SafeElement;

export interface SafeText {
  type: 'text';
  text: string;
}

export interface SafeElement {
  type: 'element';
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: SafeNode[];
}

export interface SanitizeOptions {
  /** Extra element names allowed with an `id` only (the preview's own placeholders). */
  customElements?: readonly string[];
}

const TEXT_ELEMENTS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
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
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const TABLE_ELEMENTS = ['table', 'caption', 'col', 'colgroup', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];
const ALLOWED_ELEMENTS: ReadonlySet<string> = new Set([...TEXT_ELEMENTS, ...TABLE_ELEMENTS]);

/** Dropped with everything inside them: their content is code, media or controls, never document text. */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noscript',
  'object',
  'option',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
]);

const COMMON_ATTRIBUTES: readonly string[] = ['style', 'align', 'title'];
const ELEMENT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries({
    a: ['href'],
    img: ['src', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    col: ['span'],
    colgroup: ['span'],
    ol: ['start'],
  }).map(([name, own]) => [name, [...COMMON_ATTRIBUTES, ...own]]),
);

/** The CSS properties a template may set; anything else (positions, urls, behaviours) is dropped. */
const ALLOWED_STYLES: ReadonlySet<string> = new Set([
  'background-color',
  'color',
  'display',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
]);
// Colours, lengths, keywords: no parentheses other than rgb()/rgba(), so no url() or expression(). Inside
// rgb() one class alone takes the blanks: two parts in a row that both took them would make a long value
// that fails cost the square of its length.
const SAFE_STYLE_VALUE =
  /^(#[0-9a-f]{3,8}|rgba?\([\d.%\s,]+\)|[a-z-]+|\d+(\.\d+)?(px|pt|em|rem|%)?)( [a-z-]+)*$/i;

/** How many allowed elements may hold one another; deeper ones give up their markup, not their text. */
export const MAX_NESTING = 40;

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;
const IMAGE_SCHEMES = /^https?:/i;

/** Whether a link may be opened from the preview: web, mail and phone addresses only. */
export function isAllowedLink(href: string): boolean {
  return LINK_SCHEMES.test(href.trim());
}

// Browsers ignore control characters and blanks inside a scheme ("java\tscript:"); so does this check.
const cleanUrl = (url: string): string => url.replace(/[\u0000-\u0020\u007f]/g, '');

function safeStyle(style: string): string | null {
  const kept = style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return null;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return ALLOWED_STYLES.has(name) && SAFE_STYLE_VALUE.test(value) ? `${name}: ${value}` : null;
    })
    .filter((declaration): declaration is string => declaration !== null);
  return kept.length ? kept.join('; ') : null;
}

function safeAttributes(
  name: string,
  attribs: ReadonlyMap<string, string>,
  custom: boolean,
): Record<string, string> {
  const attrs: Record<string, string> = {};
  if (custom) {
    const id = attribs.get('id');
    if (typeof id === 'string') attrs.id = id;
    return attrs;
  }
  const allowed = hasOwn(ELEMENT_ATTRIBUTES, name) ? ELEMENT_ATTRIBUTES[name] : COMMON_ATTRIBUTES;
  for (const attribute of allowed) {
    const raw = attribs.get(attribute);
    if (typeof raw !== 'string') continue;
    if (attribute === 'style') {
      const style = safeStyle(raw);
      if (style) attrs.style = style;
    } else if (attribute === 'href') {
      const url = cleanUrl(raw);
      if (LINK_SCHEMES.test(url)) attrs.href = url;
    } else if (attribute === 'src') {
      const url = cleanUrl(raw);
      if (IMAGE_SCHEMES.test(url)) attrs.src = url;
    } else {
      attrs[attribute] = raw;
    }
  }
  return attrs;
}

/** Where the content of an open element goes: into a kept element, its parent's place, or nowhere. */
interface Frame {
  into: SafeNode[] | null;
  nesting: number;
}

/** The allowed part of an HTML text, as a tree. */
export function sanitizeHtmlTree(html: string, options: SanitizeOptions = {}): SafeNode[] {
  const customElements = new Set(options.customElements ?? []);
  const root: SafeNode[] = [];
  const frames: Frame[] = [{ into: root, nesting: 0 }];
  const dropped: Frame = { into: null, nesting: 0 };
  readHtml(html, {
    open(name, attribs) {
      const parent = frames[frames.length - 1];
      const custom = customElements.has(name);
      if (!parent.into || DROPPED_WITH_CONTENT.has(name)) {
        frames.push(dropped);
      } else if ((!custom && !ALLOWED_ELEMENTS.has(name)) || parent.nesting >= MAX_NESTING) {
        // Unknown wrappers (font, center, label...) and elements too deep go; their text stays.
        frames.push(parent);
      } else {
        const attrs = safeAttributes(name, attribs, custom);
        if (name === 'img' && !attrs.src) {
          frames.push(dropped);
          return;
        }
        const element: SafeElement = { type: 'element', name, attrs, children: [] };
        parent.into.push(element);
        frames.push({ into: custom ? null : element.children, nesting: parent.nesting + 1 });
      }
    },
    close() {
      frames.pop();
    },
    text(text) {
      const into = frames[frames.length - 1].into;
      if (!into || !text) return;
      const last = into[into.length - 1];
      if (last?.type === 'text') last.text += text;
      else into.push({ type: 'text', text });
    },
  });
  return root;
}

const VOID_ELEMENTS: ReadonlySet<string> = new Set(['br', 'hr', 'img', 'col']);

const escapeText = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');
const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, '&quot;');

export function serializeSafeHtml(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return escapeText(node.text);
      const attrs = Object.entries(node.attrs)
        .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
        .join('');
      if (VOID_ELEMENTS.has(node.name)) return `<${node.name}${attrs}>`;
      return `<${node.name}${attrs}>${serializeSafeHtml(node.children)}</${node.name}>`;
    })
    .join('');
}

/** The allowed part of an HTML text, as HTML text again. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  return serializeSafeHtml(sanitizeHtmlTree(html, options));
}
