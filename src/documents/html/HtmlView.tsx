// Formatted text drawn from HTML after the allow-list: inline formats become nested text styles, blocks
// their own lines. It never loads anything: images stand as their description.
import React, { memo, useMemo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { sanitizeHtmlTree, type SafeNode } from './htmlSanitizer';

/**
 * Tags listed here start with a newline when drawn. Table cells (td, th) are left out on purpose
 * of the layout: they stay on their row's line and are set apart by two spaces.
 */
const BLOCKS = new Set([
  'blockquote',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'li',
  'ol',
  'p',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'ul',
]);

const TAG_STYLES: Readonly<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold', textAlign: 'center' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  h1: { fontWeight: 'bold', fontSize: 26 },
  h2: { fontWeight: 'bold', fontSize: 22 },
  h3: { fontWeight: 'bold', fontSize: 19 },
  h4: { fontWeight: 'bold' },
  h5: { fontWeight: 'bold' },
  h6: { fontWeight: 'bold' },
  a: { color: '#1F5F8B', textDecorationLine: 'underline' },
};

/**
 * Matches exact lower-case names and values, so "font-weight: bold; color: red" gives only
 * fontWeight 'bold' and the colour is passed over.
 */
function inlineStyle(style: string | undefined): TextStyle | null {
  if (!style) return null;
  const result: TextStyle = {};
  for (const rule of style.split(';')) {
    const [name, value] = rule.split(':').map((part) => part?.trim());
    if (name === 'font-weight' && value === 'bold') result.fontWeight = 'bold';
    if (name === 'font-style' && value === 'italic') result.fontStyle = 'italic';
    if (name === 'text-decoration' && value === 'underline') result.textDecorationLine = 'underline';
  }
  return result;
}

/**
 * Recursion is bounded by the sanitiser's MAX_NESTING. The path makes keys unique across the tree:
 * the third child of the first node is 'n.0.2'.
 */
function render(nodes: readonly SafeNode[], path: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, i) => {
    const key = `${path}.${i}`;
    if (node.type === 'text') {
      // Runs of white space, line breaks in the source included, shrink to one space; real breaks
      // come from br and block tags.
      out.push(node.text.replace(/\s+/g, ' '));
      return;
    }
    const tag = node.name;
    const block = BLOCKS.has(tag);
    if (tag === 'br') out.push('\n');
    else if (tag === 'img') out.push(node.attrs.alt ? `[${node.attrs.alt}]` : '');
    else {
      const prefix = tag === 'li' ? '• ' : tag === 'td' || tag === 'th' ? '  ' : '';
      // The inline style stands last in the array, so it wins over the tag's own style.
      out.push(
        <Text key={key} style={[TAG_STYLES[tag], inlineStyle(node.attrs.style)]}>
          {block ? '\n' : ''}
          {prefix}
          {render(node.children, key)}
        </Text>,
      );
    }
  });
  return out;
}

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const HtmlView = memo(function HtmlView({ html, style, testID }: HtmlViewProps) {
  // Parsing and drawing run again only when the HTML itself changes, not when the style or testID
  // does.
  const content = useMemo(() => render(sanitizeHtmlTree(html), 'n'), [html]);
  return (
    <Text selectable allowFontScaling={false} style={style} testID={testID}>
      {content}
    </Text>
  );
});
