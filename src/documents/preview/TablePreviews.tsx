// How the preview draws inspection tables and area summaries: only what the tenant recorded.
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../config/AppConfig';
import type { TemplateField } from '../model';
import { filterAreaDetails, orderedAreaIds } from './filterAreaDetails';
import { conditionKeys, detailConditionText } from './previewText';
import {
  isRecord,
  type AreaRowValue,
  type AreaSummaryValue,
  type DetailRowValue,
  type InspectionTableValue,
} from './previewValues';

/**
 * An area ready to draw, with its map of details turned into a list and each row carrying its
 * former map key as `detail`.
 */
interface PreviewArea {
  id: string;
  area: AreaRowValue;
  details: (DetailRowValue & { detail: string })[];
}

/** The areas with something recorded, in `areaOrder` (the table's own) and then in key order. */
export function inspectionTableAreas(
  value: InspectionTableValue,
  areaOrder: readonly string[] = [],
): PreviewArea[] {
  const filtered = filterAreaDetails(value.areas, areaOrder);
  return orderedAreaIds(filtered, areaOrder)
    .map((id) => {
      const area = filtered[id];
      // The key is written after the row is spread, so it wins over a `detail` property inside the
      // row. With Oven kept and Sink excluded the list holds Oven alone; with both excluded it is
      // empty and the last filter drops the area.
      const details = Object.entries(area.details ?? {})
        .map(([detail, row]) => ({ ...row, detail }))
        .filter((row) => !row.excluded);
      return { id, area, details };
    })
    .filter((entry) => entry.details.length > 0);
}

/**
 * Unlike the inspection table, this takes no area order: areas follow the object's key order,
 * where integer-like keys come first and ascending, so `2` precedes `10`. Entries that are not
 * records are skipped before their properties are read. An area without comments stays in.
 */
export function areaSummaryAreas(value: AreaSummaryValue): { id: string; area: AreaRowValue }[] {
  const areas = value.areas ?? {};
  return Object.keys(areas)
    .filter((id) => isRecord(areas[id]) && !areas[id].excluded)
    .map((id) => ({ id, area: areas[id] }));
}

/**
 * Has to stand above `styles`, which reads it as soon as the module loads.
 */
const v = AppConfig.theme.variables;

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text style={[styles.text, styles.bold]} selectable>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Draws nothing when no area has a row to show, so the title never appears over an empty frame.
 */
export function InspectionTablePreview({
  field,
  value,
  activity,
  areaOrder,
}: {
  field: TemplateField;
  value: unknown;
  activity: string | null;
  areaOrder: readonly string[];
}) {
  // Computed once: the preview of a document does not change while it is shown.
  const [shown] = useState(() => {
    // A value that is not a record counts as an empty table. The cast checks nothing about the
    // inside of one that is.
    const table = isRecord(value) ? (value as InspectionTableValue) : {};
    // The condition keys come from the whole table, not from the filtered areas.
    return { areas: inspectionTableAreas(table, areaOrder), keys: conditionKeys(table) };
  });
  // Must stay below `useState`, since React needs the same hooks to run on every render.
  if (!shown.areas.length) return null;
  return (
    <Frame title={field.name}>
      <Text style={styles.note} selectable>{`Activity: ${activity ?? ''}`}</Text>
      <Text style={styles.note} selectable>{`Condition Keys: ${shown.keys}`}</Text>
      <View style={styles.rule} />
      <FlatList
        scrollEnabled={false}
        removeClippedSubviews
        data={shown.areas}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <View>
            <Text style={[styles.text, styles.bold, styles.underline]} selectable>
              {`${item.area.name} ${item.area.areaNum}`}
            </Text>
            {item.details.map((row, index) => (
              <View key={row.detail} style={index ? styles.thinRule : null}>
                <View style={styles.detailLine}>
                  <Text style={[styles.text, styles.grow]} selectable>
                    {row.detail + (row.desc ? `: ${row.desc}` : '')}
                  </Text>
                  <Text style={styles.text} selectable>
                    {detailConditionText(row)}
                  </Text>
                </View>
                {row.comments ? (
                  <Text style={styles.text} selectable>
                    {row.comments}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        )}
      />
    </Frame>
  );
}

/**
 * As in the inspection table, the areas are worked out on the first render and kept, so a later
 * `value` has no effect until the component is mounted anew. The area's heading is nested in the
 * same text as its comments and therefore counts towards the 15 lines, after which the text is cut
 * off.
 */
export function AreaSummaryPreview({ field, value }: { field: TemplateField; value: unknown }) {
  const [areas] = useState(() => areaSummaryAreas(isRecord(value) ? (value as AreaSummaryValue) : {}));
  if (!areas.length) return null;
  return (
    <Frame title={field.name}>
      <FlatList
        scrollEnabled={false}
        removeClippedSubviews
        data={areas}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <Text style={styles.text} numberOfLines={15} selectable>
            <Text style={[styles.bold, styles.underline]}>{`${item.area.name} ${item.area.areaNum}: `}</Text>
            {item.area.comments ?? ''}
          </Text>
        )}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderColor: v.darkBorderColor,
    paddingVertical: 6,
    marginVertical: 6,
  },
  text: { fontSize: v.DefaultFontSize, color: v.textColor },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  note: { fontSize: v.DefaultFontSize * 0.85, color: v.textColor },
  rule: { borderBottomWidth: v.borderWidth, borderBottomColor: v.darkBorderColor, marginVertical: 4 },
  thinRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: v.darkBorderColor },
  detailLine: { flexDirection: 'row' },
  grow: { flex: 1 },
});
