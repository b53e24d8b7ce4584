// The look shared by the tag pickers: a full-width button with an icon and the current value, and the
// rule that a value the picker does not list shows behind a marker and is dropped on the next tick.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { OptionListPicker, type OptionKey, type PickerOption } from '../form';
import { style } from '../pickerStyle';
import AppConfig from '../../config/AppConfig';
import { ownValue } from '../../inspection/ownKeys';

export type TagIcon = 'tools' | 'map-marker' | 'magnify' | 'flash';

export interface TagPickerButtonProps {
  icon: TagIcon;
  /** What the button says: the value's label, or null for the placeholder. */
  text: string | null;
  placeholder: string;
  numberOfLines: number;
  transparent?: boolean;
  disabled?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

export function TagPickerButton(props: TagPickerButtonProps) {
  const v = AppConfig.theme.variables;
  const colour = props.transparent ? '#FFFFFF' : v.textColor;
  return (
    <Pressable
      accessibilityRole="button"
      // The name carries what the button shows, so it can be spoken to by what it says.
      accessibilityLabel={`${props.accessibilityLabel}: ${props.text ?? props.placeholder}`}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[
        style.pickerStyle,
        styles.button,
        { paddingHorizontal: v.contentPadding, borderColor: v.darkBorderColor },
        props.transparent ? styles.transparent : { backgroundColor: '#FFFFFF' },
        props.disabled && styles.disabled,
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={v.iconFontSize} color={colour} style={styles.icon} />
      <Text
        numberOfLines={props.numberOfLines}
        style={[
          style.textStyle,
          { color: colour, fontSize: v.DefaultFontSize },
          props.text === null && [styles.placeholder, props.transparent && styles.placeholderTransparent],
        ]}
      >
        {props.text ?? props.placeholder}
      </Text>
    </Pressable>
  );
}

/**
 * The text for a value: its label when listed, the marker and the raw value when not; an unlisted
 * value is cleared through `clear` one tick after it is shown.
 */
export function useTagValueText(
  value: string | null | undefined,
  labelOf: (key: string) => string | undefined,
  invalidPrefix: string,
  clear: () => void,
): string | null {
  const has = value !== undefined && value !== null && value !== '';
  const label = has ? labelOf(String(value)) : undefined;
  const invalid = has && label === undefined;
  const clearRef = useRef(clear);
  useLayoutEffect(() => {
    clearRef.current = clear;
  });
  useEffect(() => {
    if (!invalid) return undefined;
    const timer = setTimeout(() => clearRef.current(), 0);
    return () => clearTimeout(timer);
  }, [invalid, value]);
  if (!has) return null;
  return invalid ? invalidPrefix + String(value) : (label as string);
}

/**
 * The list's open state and the common `open`, `close` and `handleChange`: a key found in the dictionary
 * is reported with its entry, anything else (an empty key, an unlisted one) as (null, null).
 */
export function useTagList<E>(
  onClose: (() => void) | undefined,
  dict: Readonly<Record<string, E>>,
  report: (key: string | null, entry: E | null) => void,
) {
  const [visible, setVisible] = useState(false);
  const open = () => setVisible(true);
  const close = () => {
    if (!visible) return;
    setVisible(false);
    onClose?.();
  };
  const handleChange = (key: OptionKey | null) => {
    close();
    const entry = key === null || key === '' ? undefined : ownValue(dict, String(key));
    if (entry) report(String(key), entry);
    else report(null, null);
  };
  return { visible, open, close, handleChange };
}

const styles = StyleSheet.create({
  button: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingVertical: 6 },
  transparent: { backgroundColor: 'rgba(0,0,0,0.35)', borderColor: 'rgba(255,255,255,0.6)' },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 8 },
  placeholder: { fontStyle: 'italic', opacity: 0.7 },
  placeholderTransparent: { color: 'rgba(255,255,255,0.75)' },
});

interface TagOptionListProps {
  list: ReturnType<typeof useTagList>;
  options: readonly PickerOption[];
  value?: string | null;
  /** The search box shows above this many options. */
  filterAbove: number;
  wordSearch?: boolean;
  extraAction?: React.ReactNode;
}

/** A tag picker's option list, opened by its button. */
export function TagOptionList({
  list,
  options,
  value,
  filterAbove,
  wordSearch,
  extraAction,
}: TagOptionListProps) {
  return (
    <OptionListPicker
      visible={list.visible}
      options={options}
      selectedOption={value ?? undefined}
      onSelect={list.handleChange}
      onCancel={list.close}
      showFilter={options.length > filterAbove}
      wordSearch={wordSearch}
      extraAction={extraAction}
    />
  );
}
