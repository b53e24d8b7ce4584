// One row of the Queue screen: what the note is about on the left, its status icon on the right.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import type { QueueRecord } from '../../data/queueStore';
import { itemStatus } from './itemStatus';
import { activityLine, ago, textOf } from '../../services/queue/noteText';
import { StatusIcon } from './StatusIcon';

export interface QueueItemProps {
  item: QueueRecord;
  index: number;
  /**
   * Undefined until the network has been reported; a first row then gets the same text as when
   * offline.
   */
  networkType: string | undefined;
  onPress: (item: QueueRecord, index: number) => void;
}

/**
 * The row has two press areas, the text and the icon, and both open the details with the record
 * and its current index. The icon's area carries the status message as its accessibility label,
 * since the row does not print that message.
 */
function QueueItemView({ item, index, networkType, onPress }: QueueItemProps) {
  const variables = AppConfig.theme.variables;
  // Worked out again only when `item.added` changes; a redraw with the same value reuses the text.
  const added = useMemo(() => 'Added ' + ago(item.added), [item.added]);
  // The index matters as much as the record. Offline, a waiting photo at index 0 gets the internet
  // message, while the same photo at index 1 gets the hourglass and the general waiting text.
  const status = itemStatus(item, index, networkType);
  // The danger colour does not by itself mean failure: an item with `mobile` set wears it too,
  // even while it is simply waiting.
  const colour = status.state === 'error' || item.mobile ? variables.brandDanger : variables.brandPrimary;
  const press = () => onPress(item, index);
  const size = variables.iconFontSize * variables.sizeScaling;
  return (
    <View
      testID={`queue-row-${index}`}
      style={[
        styles.row,
        { padding: variables.contentPadding, borderBottomColor: variables.darkBorderColor },
      ]}
    >
      <Pressable style={styles.body} onPress={press} accessibilityRole="button">
        <Text style={[styles.title, { fontSize: variables.DefaultFontSize, color: variables.textColor }]}>
          {textOf(item.uploadData.propertyName)}
        </Text>
        <Text style={{ fontSize: variables.DefaultFontSize, color: variables.textColor }}>
          {activityLine(item.uploadData)}
        </Text>
        <Text style={[styles.note, { fontSize: variables.DefaultFontSize * 0.8 }]}>{added}</Text>
      </Pressable>
      <Pressable
        style={styles.status}
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={status.message}
      >
        <StatusIcon name={status.icon} set={status.set} size={size} color={colour} />
      </Pressable>
    </View>
  );
}

// Records are read afresh at every reload: a row is drawn again only when its record changed, it moved, or
// the network changed.
export const QueueItem = React.memo(
  QueueItemView,
  (before, after) =>
    before.item.id === after.item.id &&
    before.item.lastUpdate === after.item.lastUpdate &&
    before.item.error === after.item.error &&
    before.item.uploading === after.item.uploading &&
    before.item.locked === after.item.locked &&
    before.item.errorInfo === after.item.errorInfo &&
    before.index === after.index &&
    before.networkType === after.networkType &&
    before.onPress === after.onPress,
);

/**
 * `body` and `status` share the row's width by flex 4 to 1, so the text takes about four fifths
 * and the icon's press area about one fifth.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  body: { flex: 4 },
  title: { fontWeight: '600' },
  note: { color: '#565F6B' },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 24, padding: 6 },
});
