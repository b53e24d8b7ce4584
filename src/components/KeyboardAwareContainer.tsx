// Keeps the focused input above the on-screen keyboard. Android resizes the window for the keyboard and
// its scroll views bring the focused child back into view by themselves; iOS overlays the keyboard, so
// there the list gets keyboard insets and is scrolled to the focused input once the keyboard is up.
import React, { useCallback, useEffect, useRef, type ElementType, type Ref } from 'react';
import { Keyboard, ScrollView, TextInput, type ScrollViewProps } from 'react-native';

import AppConfig from '../config/AppConfig';

type FocusedInput = NonNullable<ReturnType<typeof TextInput.State.currentlyFocusedInput>>;

interface ScrollResponder {
  scrollResponderScrollNativeHandleToKeyboard(
    node: FocusedInput,
    additionalOffset?: number,
    preventNegativeScrollOffset?: boolean,
  ): void;
}

const DEFAULT_EXTRA_HEIGHT = 75;

function hasMethod<K extends string>(
  value: unknown,
  name: K,
): value is Record<K, (...args: never[]) => unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)[name] === 'function'
  );
}

/** A FlatList or SectionList hands out its inner scroll view's responder; a ScrollView is its own. */
function scrollResponderOf(list: unknown): ScrollResponder | null {
  const responder = hasMethod(list, 'getScrollResponder') ? list.getScrollResponder() : list;
  return hasMethod(responder, 'scrollResponderScrollNativeHandleToKeyboard')
    ? (responder as unknown as ScrollResponder)
    : null;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export interface KeyboardAwareContainerProps extends ScrollViewProps {
  /** The list drawn inside: a ScrollView by default, or a FlatList-like list class. */
  Component?: ElementType;
  /** Receives the inner list's instance (so does `ref`). */
  innerRef?: Ref<unknown>;
  ref?: Ref<unknown>;
  /** Space kept between the focused input and the keyboard's top edge. */
  extraHeight?: number;
  /** Anything else is the inner list's own. */
  [prop: string]: unknown;
}

export function KeyboardAwareContainer({
  Component = ScrollView,
  innerRef,
  ref,
  extraHeight = DEFAULT_EXTRA_HEIGHT,
  ...listProps
}: KeyboardAwareContainerProps) {
  const list = useRef<unknown>(null);
  const setList = useCallback(
    (instance: unknown) => {
      list.current = instance;
      assignRef(innerRef, instance);
      assignRef(ref, instance);
    },
    [innerRef, ref],
  );

  useEffect(() => {
    if (!AppConfig.IS_IOS) return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      const input = TextInput.State.currentlyFocusedInput();
      const responder = scrollResponderOf(list.current);
      if (input && responder) responder.scrollResponderScrollNativeHandleToKeyboard(input, extraHeight, true);
    });
    return () => subscription.remove();
  }, [extraHeight]);

  return (
    <Component
      ref={setList}
      automaticallyAdjustKeyboardInsets={AppConfig.IS_IOS ? true : undefined}
      {...listProps}
    />
  );
}

export default KeyboardAwareContainer;
