// Draws sanitised HTML with native views: blocks become views, runs of inline content one text, and the
// preview's own elements their renderers. Only the sanitiser's tree is ever drawn, on every platform.
import React, { memo, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { linking } from '../../platform/linking';
import { isAllowedLink, sanitizeHtmlTree, type SafeElement, type SafeNode } from '../html';
import { convertStyle } from './htmlStyles';

/**
 * Looked up by element name before the built-in handling, so a renderer registered as `span`
 * replaces what would be drawn here. `inline` has to match what `render` returns: a view marked
 * inline would land inside a text, and a bare string marked as block would sit directly in a
 * `View`, which React Native rejects.
 */
export interface CustomRenderer {
  /** Inline renderers flow inside the surrounding text and return text; block ones return views. */
  inline: boolean;
  render: (node: SafeElement, key: string) => ReactNode;
}

export interface HtmlRendererProps {
  html: string;
  renderers: Readonly<Record<string, CustomRenderer>>;
  /** Redraws the content when it changes (a turn of the device lays it out again). */
  layoutKey?: unknown;
}

const INLINE_ELEMENTS: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'b',
  'br',
  'code',
  'del',
  'em',
  'i',
  'ins',
  'mark',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
]);

/**
 * Multiples of the default font size: with a default of 16, an `h2` comes out at 16 × 1.5 = 24.
 */
const HEADING_SIZES: Readonly<Record<string, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

const INLINE_STYLES: Readonly<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: '#fff59d' },
  code: { fontFamily: 'monospace' },
};

/**
 * Tests the address at the moment of the tap, and one that fails the test does nothing. A rejected
 * `openURL` is swallowed, so a link that cannot be opened leaves no unhandled rejection.
 */
const openLink = (href: string) => {
  if (isAllowedLink(href)) void linking.openURL(href).catch(() => undefined);
};

/**
 * A renderer's own flag comes before the built-in set, and a name found in neither counts as a
 * block.
 */
function isInline(node: SafeNode, renderers: HtmlRendererProps['renderers']): boolean {
  if (node.type === 'text') return true;
  const custom = renderers[node.name];
  return custom ? custom.inline : INLINE_ELEMENTS.has(node.name);
}

interface Drawing {
  renderers: HtmlRendererProps['renderers'];
  pre: boolean;
}

/**
 * Returns what may stand inside a `Text`: a string, a nested `Text`, a renderer's result or null.
 * Nested texts inherit the style around them, which is how `<b><i>x</i></b>` comes out both bold
 * and italic.
 */
function inlineNode(node: SafeNode, key: string, d: Drawing): ReactNode {
  // Outside `pre`, a stretch of white space becomes one space. Nodes are collapsed one by one
  // without trimming, so the space in `a <b>b</b>` survives.
  if (node.type === 'text') return d.pre ? node.text : node.text.replace(/\s+/g, ' ');
  const custom = d.renderers[node.name];
  if (custom) return <React.Fragment key={key}>{custom.render(node, key)}</React.Fragment>;
  if (node.name === 'br') return '\n';
  const { style, hidden } = convertStyle(node.attrs.style);
  if (hidden) return null;
  const children = node.children.map((child, i) => inlineNode(child, `${key}.${i}`, d));
  const href = node.name === 'a' ? node.attrs.href : undefined;
  return (
    <Text
      key={key}
      style={[
        INLINE_STYLES[node.name],
        href ? styles.link : null,
        node.name === 'sub' || node.name === 'sup' ? styles.small : null,
        style,
      ]}
      onPress={href ? () => openLink(href) : undefined}
      accessibilityRole={href ? 'link' : undefined}
    >
      {children}
    </Text>
  );
}

/** Children drawn in order: each run of inline content as one text, each block as itself. */
function renderChildren(
  nodes: readonly SafeNode[],
  key: string,
  d: Drawing,
  textStyle?: TextStyle,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: SafeNode[] = [];
  // Closes the current run. White space between blocks, as in `<p>a</p> <p>b</p>`, would otherwise
  // be drawn as a line of its own, so a run of nothing but blank text is dropped, except inside
  // `pre`. A `br` is not a text node, so a run holding only that is still drawn.
  const flush = () => {
    const onlyBlank = run.every((n) => n.type === 'text' && !d.pre && !n.text.trim());
    if (run.length && !onlyBlank) {
      // The `t` keeps run keys apart from block keys: `h.t2` and `h.2` can both occur among the
      // same children.
      const runKey = `${key}.t${out.length}`;
      out.push(
        <Text key={runKey} style={[styles.text, textStyle]} selectable>
          {run.map((n, i) => inlineNode(n, `${runKey}.${i}`, d))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (isInline(node, d.renderers)) run.push(node);
    else {
      // The text before a block must go out first, or the block would jump ahead of it. The cast
      // below holds because `isInline` is true for every text node.
      flush();
      out.push(blockNode(node as SafeElement, `${key}.${i}`, d));
    }
  });
  flush();
  return out;
}

function blockNode(node: SafeElement, key: string, d: Drawing): ReactNode {
  const custom = d.renderers[node.name];
  if (custom) return <React.Fragment key={key}>{custom.render(node, key)}</React.Fragment>;
  const { style, hidden } = convertStyle(node.attrs.style);
  if (hidden) return null;
  const v = AppConfig.theme.variables;
  // A React Native `View` does not hand text properties down to the texts inside it, so they are
  // split off here and given to the runs of text.
  const { textAlign, fontWeight, fontStyle, textDecorationLine, color, fontSize, ...boxStyle } = style;
  const textStyle: TextStyle = { textAlign, fontWeight, fontStyle, textDecorationLine, color, fontSize };
  const rowBorder: ViewStyle = { borderWidth: v.borderWidth, borderColor: v.darkBorderColor };
  // `extra` is spread last and wins, so a `th` stays bold and centred whatever its own style says.
  // The default branch merges the other way round.
  const inner = (extra?: TextStyle) => renderChildren(node.children, key, d, { ...textStyle, ...extra });
  switch (node.name) {
    case 'hr':
      return (
        <View
          key={key}
          style={[styles.hr, { borderBottomWidth: v.borderWidth, borderBottomColor: v.darkBorderColor }]}
        />
      );
    case 'img': {
      // `Number` gives NaN for a missing value or one like `50%`, and `||` replaces NaN and 0
      // alike with the fallback. A width of 320 without a height is drawn 320 by 200; without a
      // width the image takes the full width.
      const width = Number(node.attrs.width) || undefined;
      const height = Number(node.attrs.height) || 200;
      return (
        <Image
          key={key}
          source={{ uri: node.attrs.src }}
          accessibilityLabel={node.attrs.alt}
          resizeMode="contain"
          style={{ width: width ?? '100%', height, maxWidth: '100%' }}
        />
      );
    }
    case 'table':
      return (
        <View key={key} style={[styles.table, boxStyle]}>
          {inner()}
        </View>
      );
    case 'caption':
      return (
        <View key={key} style={[styles.caption, boxStyle]}>
          {inner()}
        </View>
      );
    case 'thead':
    case 'tbody':
    case 'tfoot':
      return (
        <View key={key} style={boxStyle} removeClippedSubviews>
          {inner()}
        </View>
      );
    case 'tr':
      return (
        <View key={key} style={[styles.row, rowBorder, boxStyle]}>
          {inner()}
        </View>
      );
    case 'th':
    case 'td': {
      const head = node.name === 'th';
      return (
        <View
          key={key}
          style={[
            styles.cell,
            head ? styles.headCell : null,
            {
              borderLeftWidth: v.borderWidth,
              borderRightWidth: v.borderWidth,
              borderColor: v.darkBorderColor,
            },
            boxStyle,
          ]}
        >
          {inner(head ? { fontWeight: 'bold', textAlign: 'center' } : undefined)}
        </View>
      );
    }
    case 'col':
    case 'colgroup':
      return null;
    case 'li':
      return (
        <View key={key} style={[styles.listItem, boxStyle]}>
          <Text style={styles.text}>{'\u2022 '}</Text>
          <View style={styles.grow}>{inner()}</View>
        </View>
      );
    default: {
      const heading = HEADING_SIZES[node.name];
      const extra: TextStyle | undefined = heading
        ? { fontSize: v.DefaultFontSize * heading, fontWeight: 'bold' }
        : undefined;
      // `pre` is set on a copy of `d`, so it reaches all descendants but no siblings. The
      // element's own text style follows the heading defaults and overrides them.
      return (
        <View key={key} style={[node.name === 'p' || heading ? styles.paragraph : null, boxStyle]}>
          {renderChildren(
            node.children,
            key,
            { ...d, pre: d.pre || node.name === 'pre' },
            { ...extra, ...stripUndefined(textStyle) },
          )}
        </View>
      );
    }
  }
}

/**
 * Spreading copies keys whose value is undefined too, so without this an `h2` with no font size of
 * its own would lose the heading size.
 */
const stripUndefined = (style: TextStyle): TextStyle =>
  Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as TextStyle;

function HtmlRendererInner({ html, renderers }: HtmlRendererProps) {
  // Keep `renderers` the same object between renders: a new one gets past `memo` and has the HTML
  // sanitised again. A new `layoutKey` redraws from the tree already built.
  const tree = useMemo(
    () => sanitizeHtmlTree(html, { customElements: Object.keys(renderers) }),
    [html, renderers],
  );
  return (
    <View removeClippedSubviews testID="html-preview">
      {renderChildren(tree, 'h', { renderers, pre: false })}
    </View>
  );
}

/** Redraws only when one of its properties changes. */
export const HtmlRenderer = memo(HtmlRendererInner);

const styles = StyleSheet.create({
  text: {
    fontSize: AppConfig.theme.variables.DefaultFontSize,
    color: AppConfig.theme.variables.textColor,
    textAlign: 'left',
  },
  link: { color: AppConfig.theme.variables.brandInfo, textDecorationLine: 'underline' },
  small: { fontSize: AppConfig.theme.variables.DefaultFontSize * 0.75 },
  hr: { marginBottom: 8 },
  table: { flexDirection: 'column', marginVertical: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignSelf: 'stretch', padding: 2 },
  headCell: { justifyContent: 'center', alignItems: 'center' },
  paragraph: { marginVertical: 6 },
  listItem: { flexDirection: 'row' },
  grow: { flex: 1 },
});
