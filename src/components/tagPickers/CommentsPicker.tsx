// The comments line of a capture: tap to type, and the text is reported only when typing ends.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import AppConfig from '../../config/AppConfig';

export interface CommentsPickerProps {
  value?: string | null;
  onChange?: (text: string) => void;
  placeholder?: string;
  transparent?: boolean;
}

export function CommentsPicker({
  value,
  onChange,
  placeholder = 'Comments...',
  transparent = false,
}: CommentsPickerProps) {
  const v = AppConfig.theme.variables;
  const [editing, setEditing] = useState(false);
  /** The text the input starts from: fixed when editing begins, replaced by a new value meanwhile. */
  const [startText, setStartText] = useState('');
  /** Bumped to draw a fresh input for a new value that arrives while editing. */
  const [inputKey, setInputKey] = useState(0);
  /** The input being replaced loses its focus; that is no end of editing. */
  const replacing = useRef(false);
  const held = useRef(value ?? '');
  const input = useRef<TextInput>(null);
  const latest = useRef({ value, onChange, editing });
  useLayoutEffect(() => {
    latest.current = { value, onChange, editing };
  });

  useEffect(() => {
    const text = value ?? '';
    if (held.current === text) return;
    held.current = text;
    if (!latest.current.editing) return;
    replacing.current = true;
    setStartText(text);
    setInputKey((key) => key + 1);
  }, [value]);
  useEffect(() => {
    replacing.current = false;
  }, [inputKey]);

  const stop = () => {
    if (!latest.current.editing || replacing.current) return;
    latest.current.editing = false;
    setEditing(false);
    onChange?.(held.current);
  };
  const toggle = () => {
    if (editing) {
      stop();
      return;
    }
    held.current = value ?? '';
    setStartText(held.current);
    latest.current.editing = true;
    setEditing(true);
  };

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = Keyboard.addListener('keyboardDidHide', () => input.current?.blur());
    return () => subscription.remove();
  }, []);
  // Leaving the screen while typing keeps what was typed.
  useEffect(
    () => () => {
      const { editing: open, value: shown, onChange: report } = latest.current;
      if (open && held.current !== (shown ?? '')) report?.(held.current);
    },
    [],
  );

  const colour = transparent ? '#FFFFFF' : v.textColor;
  if (editing) {
    return (
      <View style={styles.row}>
        <TextInput
          key={inputKey}
          ref={input}
          autoFocus
          multiline
          defaultValue={startText}
          placeholder={placeholder}
          onChangeText={(text) => (held.current = text)}
          onEndEditing={stop}
          onBlur={stop}
          style={[styles.input, { color: colour, fontSize: v.DefaultFontSize }]}
          accessibilityLabel="Comments"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={stop} style={styles.done}>
          <MaterialCommunityIcons name="check" size={v.iconFontSize} color={colour} />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // The name carries the comments it shows, so the button can be spoken to by them.
      accessibilityLabel={`Edit comments: ${value || placeholder}`}
      onPress={toggle}
      style={styles.row}
    >
      <MaterialCommunityIcons name="comment-text-outline" size={v.iconFontSize} color={colour} />
      <Text
        numberOfLines={6}
        style={[
          styles.text,
          { color: colour, fontSize: v.DefaultFontSize },
          !value && styles.placeholder,
          !value && transparent && styles.placeholderTransparent,
        ]}
      >
        {value || placeholder}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 6 },
  input: { flex: 1, minHeight: 30, padding: 4 },
  done: { padding: 8 },
  text: { flex: 1, marginLeft: 8 },
  placeholder: { fontStyle: 'italic', opacity: 0.7 },
  placeholderTransparent: { color: 'rgba(255,255,255,0.75)' },
});
