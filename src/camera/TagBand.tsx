// The tags of the camera screen's band. The tag pickers (activity, area, detail, action, comments) and
// the inspection condition row are their own components; until they are in place the band shows the
// selection read-only, and every handler they will call is already handed in here.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PictureArea, TakePictureState } from '../state/slices/takePicture';
import type { ActionEntry } from '../state/records';

export interface InspectionColumn {
  skip?: boolean;
  [key: string]: unknown;
}

/** The inspection table's condition columns: n, s, d and the action column a. */
export type InspectionConditions = Partial<Record<'n' | 's' | 'd' | 'a', InspectionColumn>>;

/** What the area picker hands over of itself, for the detail roll-over. */
export interface AreaPickerInstance {
  options: string[];
  index: number;
  areaDict: Record<string, PictureArea>;
}

export interface TagHandlers {
  onPropertyChange(id: string | number | null): void;
  onActivityChange(activity: string | null): void;
  onAreaChange(id: string | null, area: PictureArea | null, detail?: string | null): void;
  onDetailChange(detail: string | null): void;
  onDetailSwipeEnd(direction: 'end' | 'start', fallback: (detail: null) => void): void;
  onActionChange(value: string | null, entry: ActionEntry | null, priority?: string | null): void;
  onConditionActionChange(value: string | null, priority?: string | null): void;
  conditionChange(condition: unknown): void;
  onActionPriorityChange(priority: string): void;
  onCommentsChange(text: string): void;
  getInstance(picker: AreaPickerInstance): void;
}

export interface TagBandProps {
  landscape: boolean;
  selection: TakePictureState;
  documentMode: boolean;
  conditions: InspectionConditions | null;
  condition: unknown;
  detailExcluded?: boolean;
  handlers: TagHandlers;
}

function Tag({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <Text style={styles.tag} numberOfLines={1}>
      <Text style={styles.label}>{label}: </Text>
      {value || '-'}
    </Text>
  );
}

export function TagBand({ landscape, selection, conditions, condition, detailExcluded }: TagBandProps) {
  const inspectionDetail = !!conditions && !!selection.detail;
  const area = selection.area ? `${selection.area.name}` : null;
  const upper = (
    <View style={styles.column} testID="tag-upper">
      <Tag label="Activity" value={selection.activity} />
      {selection.activity ? <Tag label="Area" value={area} /> : null}
      {selection.area ? <Tag label="Detail" value={selection.detail} /> : null}
    </View>
  );
  const lower = !selection.activity ? null : inspectionDetail ? (
    <View style={styles.column} testID="tag-lower">
      <Tag label="Comments" value={selection.comments} />
      {detailExcluded ? (
        <Text style={styles.tag} numberOfLines={2}>
          {`${selection.detail}: Not Present`}
        </Text>
      ) : (
        <Tag
          label="Condition"
          value={condition === null || condition === undefined ? null : String(condition)}
        />
      )}
    </View>
  ) : (
    <View style={styles.column} testID="tag-lower">
      <Tag
        label="Action"
        value={selection.action ? `${selection.action.value} (${selection.actionPriority ?? '-'})` : null}
      />
      <Tag label="Comments" value={selection.comments || 'Enter comments before taking picture...'} />
    </View>
  );
  return <View style={landscape ? styles.row : null}>{[upper, lower]}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, paddingHorizontal: 12, paddingVertical: 4 },
  tag: { color: 'white', fontSize: 15, paddingVertical: 2 },
  label: { color: '#ddd', fontWeight: 'bold' },
});
