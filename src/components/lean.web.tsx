// The browser's lean building blocks: the elements react-native-web's View, Text, Pressable and icon
// would put into the page (the same tags, roles, labels and style classes), drawn without their hooks,
// contexts and effects and with each combination of styles resolved once. A table of a few thousand rows
// would otherwise pay those for each of its twenty-odd views per row. They leave out what the rows never
// use: layout callbacks, refs, the responder system, nested texts, right-to-left layout.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { isLoaded } from 'expo-font';
import React, { type PointerEvent as ReactPointerEvent } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { StyleSheet as resolveStyle } from 'react-native-web';

import type { LeanButtonProps, LeanIconProps, LeanParts, LeanTextProps, LeanViewProps } from './leanTypes';

// react-native-web's own reset styles of a view and a text, key for key, so the class names come out the
// same as those of its views.
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  // The text's own styles, for a button that holds its text itself.
  buttonText$raw: {
    color: 'black',
    font: '14px System',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
} as unknown as Record<'view$raw' | 'text$raw' | 'buttonText$raw', object>);

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  notSelectable: { userSelect: 'none' },
});

interface Resolved {
  className?: string;
  style?: object;
}

/** Resolved styles by the style sheet entries (or objects) they are made of, in order. */
interface StyleNode {
  resolved?: Resolved;
  next: WeakMap<object, StyleNode>;
}
const resolvedRoot: StyleNode = { next: new WeakMap() };
const NO_STYLE = {};

function flat(style: unknown, into: object[]): object[] {
  if (Array.isArray(style)) for (const entry of style) flat(entry, into);
  else if (style && typeof style === 'object') into.push(style);
  return into;
}

/**
 * The class names and inline style of a style, as react-native-web's views resolve it, remembered by the
 * entries it is made of: a row's few combinations of style sheet entries are resolved once. An object made
 * afresh at a draw is a key of its own, forgotten with it.
 */
function resolved(style: unknown): Resolved {
  const entries = flat(style, []);
  let node = resolvedRoot;
  for (const entry of entries.length ? entries : [NO_STYLE]) {
    let next = node.next.get(entry);
    if (!next) {
      next = { next: new WeakMap() };
      node.next.set(entry, next);
    }
    node = next;
  }
  if (!node.resolved) {
    const [className, inline] = resolveStyle(entries, { writingDirection: 'ltr' });
    node.resolved = { className, style: inline };
  }
  return node.resolved;
}

function View({ style, testID, children }: LeanViewProps) {
  return React.createElement('div', { ...resolved([resets.view$raw, style]), 'data-testid': testID }, children);
}

function Text({ style, numberOfLines, children }: LeanTextProps) {
  const lines = numberOfLines ?? 0;
  const textStyle = [
    lines > 1 && clampOf(lines),
    resets.text$raw,
    lines === 1 && styles.oneLine,
    lines > 1 && styles.multiLine,
    style,
  ];
  return React.createElement('div', { dir: 'auto', ...resolved(textStyle) }, children);
}

const clamps = new Map<number, object>();

/** The line clamp of a text of several lines, one style per count. */
function clampOf(lines: number): object {
  let clamp = clamps.get(lines);
  if (!clamp) {
    clamp = { WebkitLineClamp: lines };
    clamps.set(lines, clamp);
  }
  return clamp;
}

// A long press is held the time react-native-web's pressables wait; it ends, unacted, when the pointer
// lifts, is cancelled (the page starts to scroll under a finger) or moves away from where it went down.
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/** The one press being held down on a button with a long-press action. */
interface Hold {
  element: Element;
  x: number;
  y: number;
  touch: boolean;
  timer: ReturnType<typeof setTimeout>;
  acted: boolean;
}
let hold: Hold | null = null;

function endHold(): void {
  if (hold) clearTimeout(hold.timer);
  window.removeEventListener('pointerup', endHold, true);
  window.removeEventListener('pointercancel', endHold, true);
  window.removeEventListener('scroll', endHold, true);
  window.removeEventListener('pointermove', moveHold, true);
}

function moveHold(event: PointerEvent): void {
  if (hold && Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > LONG_PRESS_SLOP_PX) endHold();
}

function startHold(event: ReactPointerEvent, onLongPress: () => void): void {
  if (event.button !== 0) return;
  endHold();
  const started: Hold = {
    element: event.currentTarget,
    x: event.clientX,
    y: event.clientY,
    touch: event.pointerType === 'touch',
    acted: false,
    timer: setTimeout(() => {
      endHold();
      started.acted = true;
      onLongPress();
    }, LONG_PRESS_MS),
  };
  hold = started;
  window.addEventListener('pointerup', endHold, true);
  window.addEventListener('pointercancel', endHold, true);
  window.addEventListener('scroll', endHold, true);
  window.addEventListener('pointermove', moveHold, true);
}

const heldHere = (element: Element) => hold !== null && hold.element === element;

/**
 * What a button shows: a text or an icon is set into the button element itself, with the text's styles,
 * one element fewer than a text inside it; else its children.
 */
function buttonContent({ text, textStyle, icon, children }: LeanButtonProps): {
  style: unknown[];
  content: React.ReactNode;
} {
  if (text !== undefined) return { style: [resets.buttonText$raw, textStyle], content: text };
  if (icon && isLoaded(ICON_FONT)) {
    return { style: [iconStyle(icon.size, icon.color), styles.notSelectable], content: glyphOf(icon.name) };
  }
  return { style: [], content: icon ? <Icon {...icon} /> : children };
}

function Button(props: LeanButtonProps) {
  const { accessibilityLabel, selected, disabled, onPress, onLongPress, style, testID } = props;
  const { style: contentStyle, content } = buttonContent(props);
  const press = (event: React.MouseEvent) => {
    event.stopPropagation();
    // The click that ends a long press is no tap (a key's click, detail 0, never ends one).
    if (event.detail !== 0 && heldHere(event.currentTarget) && hold?.acted) {
      hold = null;
      event.preventDefault();
      return;
    }
    if (!event.altKey) onPress();
  };
  const buttonProps = {
    role: 'button',
    type: 'button',
    'aria-label': accessibilityLabel,
    'aria-pressed': selected,
    ...(disabled ? { 'aria-disabled': true, disabled: true } : {}),
    tabIndex: disabled ? -1 : 0,
    'data-testid': testID,
    ...resolved([resets.view$raw, disabled ? styles.disabled : styles.active, style, ...contentStyle]),
    onClick: disabled ? undefined : press,
    // Enter and Space press a button element by clicking it; the keys go no further, as from a pressable.
    onKeyDown: disabled ? undefined : stopPressKeys,
    ...(onLongPress && !disabled
      ? {
          onPointerDown: (event: ReactPointerEvent) => startHold(event, onLongPress),
          // A finger held on a button with a long press brings no context menu.
          onContextMenu: (event: React.MouseEvent) => {
            if (heldHere(event.currentTarget) && hold?.touch) event.preventDefault();
          },
        }
      : {}),
  };
  return React.createElement('button', buttonProps, content);
}

function stopPressKeys(event: React.KeyboardEvent): void {
  if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') event.stopPropagation();
}

const ICON_FONT = MaterialCommunityIcons.getFontFamily();
const iconStyles = new Map<string, TextStyle>();

/** One style per size and colour, made once: a style object new at every draw is resolved every time. */
function iconStyle(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let style = iconStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      icon: { fontSize: size, color, fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
    }).icon;
    iconStyles.set(key, style);
  }
  return style;
}

function Icon({ name, size, color }: LeanIconProps) {
  // Until its font is there the icon set's own component waits for it, as everywhere else.
  if (!isLoaded(ICON_FONT)) return <MaterialCommunityIcons name={name} size={size} color={color} />;
  return React.createElement(
    'div',
    { dir: 'auto', ...resolved([resets.text$raw, iconStyle(size, color), styles.notSelectable]) },
    glyphOf(name),
  );
}

function glyphOf(name: LeanIconProps['name']): string {
  const glyph = MaterialCommunityIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : '?';
}

export const LeanView: LeanParts['LeanView'] = View;
export const LeanText: LeanParts['LeanText'] = Text;
export const LeanButton: LeanParts['LeanButton'] = Button;
export const LeanIcon: LeanParts['LeanIcon'] = Icon;
