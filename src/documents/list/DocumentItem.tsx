/*
 * Draws one pressable row for a list entry and hands the whole entry back to the list's press and
 * long-press callbacks. An entry that passes isStoredEntry gains a clipboard icon and, when it has
 * them, its property's name and a sent warning; a plain template shows its title alone. The row
 * keeps no state, so what it shows follows from the entry and the theme.
 */
import { Entypo } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { isStoredEntry, type ListEntry } from './documentsList';
import { longPressAction } from '../../components/longPress';

/**
 * Ends in a space because the entry's _isSent text is appended straight after it.
 */
export const SENT_WARNING_PREFIX = 'WARNING: Document already sent on ';

/**
 * Both callbacks receive the entry itself, so a list can pass the same two functions to every row
 * and let memo skip rows whose entry is unchanged.
 */
export interface DocumentItemProps {
  entry: ListEntry;
  onPress: (entry: ListEntry) => void;
  onLongPress: (entry: ListEntry) => void;
}

/** One row of NewInspection: a template to start, or a stored document (marked) to resume. */
export const DocumentItem = memo(function DocumentItem({ entry, onPress, onLongPress }: DocumentItemProps) {
  const v = AppConfig.theme.variables;
  // Narrowed once here, so a template gives null and each stored-only part below drops out through
  // the same test.
  const stored = isStoredEntry(entry) ? entry : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      onLongPress={longPressAction(() => onLongPress(entry))}
      testID={`document-item-${entry.pk}`}
      style={({ pressed }) => [
        styles.row,
        { padding: v.contentPadding, borderBottomColor: v.darkBorderColor },
        pressed && styles.pressed,
      ]}
    >
      {stored ? (
        <Entypo
          name="clipboard"
          size={v.iconFontSize}
          color={v.brandSuccess}
          style={styles.icon}
          testID="stored-document-icon"
        />
      ) : null}
      <View style={styles.text}>
        <Text style={{ color: v.textColor, fontSize: v.DefaultFontSize }}>{entry.title}</Text>
        {stored?.property ? (
          <Text style={[styles.note, { fontSize: v.DefaultFontSize * 0.85 }]}>{stored.property.name}</Text>
        ) : null}
        {stored?._isSent ? (
          <Text style={[styles.note, { color: v.brandDanger, fontSize: v.DefaultFontSize * 0.85 }]}>
            {SENT_WARNING_PREFIX + stored._isSent}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 12 },
  text: { flex: 1 },
  note: { color: '#5F6B7A', marginTop: 2 },
});
