// Reads HTML as a flat stream of open, close and text events, in one pass and without recursion, so that
// markup from other people costs time in proportion to its length however deep or wide it nests. Only
// htmlparser2's tokenizer is used: its parser keeps its open elements at the front of an array, which
// makes deep nesting cost the square of its depth.
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

export interface HtmlEvents {
  /** Attribute names are lower case; the first of repeated names wins, as in browsers. */
  open(name: string, attrs: ReadonlyMap<string, string>): void;
  /** Closes the element opened last; every open gets exactly one close. */
  close(): void;
  text(text: string): void;
}

const VOID_ELEMENTS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Inside these a "/>" closes the element; in HTML proper it means nothing. */
const FOREIGN_ELEMENTS: ReadonlySet<string> = new Set(['math', 'svg']);

const P_ONLY: ReadonlySet<string> = new Set(['p']);
const FORM_CONTROLS: ReadonlySet<string> = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const CLOSES_P = [
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
];

/** An element that starts while one of these is the innermost open element ends that one first. */
const IMPLIED_CLOSES: ReadonlyMap<string, ReadonlySet<string>> = new Map<string, ReadonlySet<string>>([
  ...CLOSES_P.map((name): [string, ReadonlySet<string>] => [name, P_ONLY]),
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
  ['li', new Set(['li'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name): [string, ReadonlySet<string>] => [name, FORM_CONTROLS],
  ),
]);

export function readHtml(html: string, events: HtmlEvents): void {
  const open: string[] = [];
  // How many elements of each name are open, so that a stray end tag is passed over without a search.
  const openCount = new Map<string, number>();
  let tagName = '';
  let attrs = new Map<string, string>();
  let attrName = '';
  let attrValue = '';

  const closeInnermost = () => {
    const name = open.pop() as string;
    openCount.set(name, (openCount.get(name) ?? 1) - 1);
    events.close();
  };
  const isForeign = () =>
    FOREIGN_ELEMENTS.has(tagName) || [...FOREIGN_ELEMENTS].some((name) => !!openCount.get(name));
  const startElement = (selfClosing: boolean) => {
    const implied = IMPLIED_CLOSES.get(tagName);
    while (implied && open.length && implied.has(open[open.length - 1])) closeInnermost();
    events.open(tagName, attrs);
    if (VOID_ELEMENTS.has(tagName) || (selfClosing && isForeign())) {
      events.close();
      return;
    }
    open.push(tagName);
    openCount.set(tagName, (openCount.get(tagName) ?? 0) + 1);
  };
  const endElement = (name: string) => {
    if (VOID_ELEMENTS.has(name)) {
      // Browsers read a stray "</br>" as a line break.
      if (name === 'br') {
        events.open('br', new Map());
        events.close();
      }
      return;
    }
    if (!openCount.get(name)) return;
    while (open[open.length - 1] !== name) closeInnermost();
    closeInnermost();
  };
  const ignore = () => undefined;

  const callbacks: TokenizerCallbacks = {
    ontext: (start, end) => events.text(html.slice(start, end)),
    ontextentity: (codePoint) => events.text(String.fromCodePoint(codePoint)),
    onopentagname: (start, end) => {
      tagName = html.slice(start, end).toLowerCase();
      attrs = new Map();
    },
    onattribname: (start, end) => {
      attrName = html.slice(start, end).toLowerCase();
    },
    onattribdata: (start, end) => {
      attrValue += html.slice(start, end);
    },
    onattribentity: (codePoint) => {
      attrValue += String.fromCodePoint(codePoint);
    },
    onattribend: () => {
      if (!attrs.has(attrName)) attrs.set(attrName, attrValue);
      attrValue = '';
    },
    onopentagend: () => startElement(false),
    onselfclosingtag: () => startElement(true),
    onclosetag: (start, end) => endElement(html.slice(start, end).toLowerCase()),
    onend: () => {
      while (open.length) closeInnermost();
    },
    oncdata: ignore,
    oncomment: ignore,
    ondeclaration: ignore,
    onprocessinginstruction: ignore,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
}
