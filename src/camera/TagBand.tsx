// The tags of the camera screen's band: the pickers of the selection above, and below either the action and
// comments pickers or, in an inspection with a detail chosen, that detail's inspection row.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ownValue } from '../inspection/ownKeys';
import type { DetailEntry } from '../inspection/tableAreas';
import type { ConditionColumn } from '../inspection/tableValue';
import type { ActionEntry, PropertyArea } from '../state/records';
import type { RootState } from '../state/store';
import type { PictureArea, TakePictureState } from '../state/slices/takePicture';
import {
  ActionButton,
  ActionPicker,
  ActivityPicker,
  AreaDetailPicker,
  AreaPicker,
  CommentsPicker,
  ConditionValue,
  EmptyCell,
  type AreaPickerInstance,
} from '../components/tagPickers';

/** The inspection table's condition columns: n, s, d and the action column a. */
export type InspectionConditions = Record<'n' | 's' | 'd' | 'a', ConditionColumn>;

/**
 * The band keeps no selection itself: each change goes out through these handlers and comes back
 * as a new `selection` property. A null value means that the picker was cleared.
 */
export interface TagHandlers {
  onPropertyChange(id: string | number | null): void;
  onActivityChange(activity: string | null): void;
  /**
   * The band reduces the picked record to three fields first: a missing _id becomes an empty
   * string and areaNum goes through Number, so '2' arrives as 2. The area is null when the picker
   * hands over no record.
   */
  onAreaChange(id: string | null, area: PictureArea | null, detail?: string | null): void;
  onDetailChange(detail: string | null): void;
  /**
   * The handler decides whether to call the fallback. The band wraps the picker's own function so
   * that it receives null whatever the handler passes.
   */
  onDetailSwipeEnd(direction: 'end' | 'start', fallback: (detail: null) => void): void;
  /**
   * Serves the action picker of the ordinary layout, which also hands over the whole entry; the
   * action button of the inspection row reports through onConditionActionChange with the value and
   * priority alone.
   */
  onActionChange(value: string | null, entry: ActionEntry | null, priority?: string | null): void;
  onConditionActionChange(value: string | null, priority?: string | null): void;
  conditionChange(condition: unknown): void;
  onActionPriorityChange(priority: string): void;
  onCommentsChange(text: string): void;
  getInstance(picker: AreaPickerInstance | null): void;
}

/** What a document field hands the camera to narrow its pickers; absent outside document mode. */
export interface TagBandLimits {
  sortedAreas?: readonly PropertyArea[] | null;
  /** Area ids left out of the area picker. */
  excludedAreas?: Readonly<Record<string, unknown>> | null;
  /**
   * When present this replaces the catalogue and is not merged with it: an area it does not list
   * has no details to offer.
   */
  detailDict?: Readonly<Record<string, DetailEntry[]>> | null;
  /**
   * Reaches both the action picker and the inspection row's action button, so the same actions are
   * offered in either layout.
   */
  actionListFilter?: ((action: string) => boolean) | null;
}

/**
 * TagBand is memoised with a shallow comparison, so objects such as limits, conditions and
 * handlers must keep their identity between renders; a fresh literal each time would redraw the
 * band each time.
 */
export interface TagBandProps {
  landscape: boolean;
  selection: TakePictureState;
  documentMode: boolean;
  conditions: InspectionConditions | null;
  /**
   * Only a string is passed on to the condition cells; any other value is shown as no condition
   * chosen.
   */
  condition: unknown;
  detailExcluded?: boolean;
  limits: TagBandLimits;
  handlers: TagHandlers;
}

/**
 * The order here is the order of the cells on screen. The action column is left out because it is
 * drawn as a button after these three.
 */
const COLUMN_COLOURS = [
  ['n', ConditionValue.info],
  ['s', ConditionValue.success],
  ['d', ConditionValue.danger],
] as const;

// Memoised: the screen redraws for each photo taken, the band only when the selection or its limits change.
export const TagBand = memo(function TagBand(props: TagBandProps) {
  const { landscape, selection, documentMode, conditions, condition, detailExcluded, limits, handlers } =
    props;
  // These store values bypass the memo: a change to one of them redraws the band even when its
  // properties are the same.
  const property = useSelector((s: RootState) => s.homeMemory.property ?? null);
  const activityList = useSelector((s: RootState) => s.sync.activityList);
  const actionList = useSelector((s: RootState) => s.sync.actionList);
  const catalogue = useSelector((s: RootState) => s.sync.areaDict);
  const area = selection.area;
  // For area Kitchen, a detailDict of { Kitchen: [Sink] } gives Sink, and for Bathroom the same
  // dictionary gives an empty list without asking the catalogue. Only when there is no detailDict
  // are the catalogue's details used. ownValue keeps names that objects inherit, such as
  // "constructor", from being taken for entries.
  const detailList = area
    ? limits.detailDict
      ? (ownValue(limits.detailDict, area.name) ?? [])
      : (ownValue(catalogue, area.name)?.details ?? [])
    : [];

  // The pickers open up in steps: the area picker needs an activity, the detail picker an area.
  // The key is required because both halves are returned in an array.
  const upper = (
    <View style={styles.column} key="upper" testID="tag-upper">
      <ActivityPicker
        value={selection.activity}
        activityList={activityList}
        disabled={documentMode}
        transparent
        onChange={(key) => handlers.onActivityChange(key)}
      />
      {selection.activity ? (
        <AreaPicker
          value={area?._id ?? null}
          property={property}
          areas={limits.sortedAreas}
          excluded={limits.excludedAreas}
          getInstance={handlers.getInstance}
          transparent
          swipeable
          onChange={(id, record) =>
            handlers.onAreaChange(
              id,
              record ? { _id: record._id ?? '', name: record.name, areaNum: Number(record.areaNum) } : null,
            )
          }
        />
      ) : null}
      {area ? (
        <AreaDetailPicker
          value={selection.detail}
          property={property}
          area={area}
          detailList={detailList}
          transparent
          swipeable
          onSwipeEnd={(edge, fallback) => handlers.onDetailSwipeEnd(edge, () => fallback(null))}
          onChange={(key) => handlers.onDetailChange(key)}
        />
      ) : null}
    </View>
  );

  // Stays null until an activity is chosen, which leaves the upper half alone in the band.
  let lower: React.ReactNode = null;
  // All three are needed for the inspection row. In an inspection with no detail chosen yet, the
  // test fails and the branch below draws the ordinary action and comments pickers.
  if (selection.activity && conditions && selection.detail) {
    // The comments picker stands outside the excluded check, so an excluded detail can still be
    // commented on. A skipped column is filled with an EmptyCell and not left out, so that the
    // remaining cells keep their places in the row.
    lower = (
      <View style={styles.column} key="lower" testID="tag-lower">
        <CommentsPicker value={selection.comments} onChange={handlers.onCommentsChange} transparent />
        {detailExcluded ? (
          <View style={styles.notPresent} accessibilityRole="text">
            <MaterialCommunityIcons name="block-helper" size={16} color="white" />
            <Text style={styles.notPresentText} numberOfLines={2}>
              {`${selection.detail}: Not Present`}
            </Text>
          </View>
        ) : (
          <View style={styles.conditionRow}>
            {COLUMN_COLOURS.map(([column, colour]) =>
              conditions[column].skip ? (
                <EmptyCell key={column} dark />
              ) : (
                <ConditionValue
                  key={column}
                  options={conditions[column]}
                  value={typeof condition === 'string' ? condition : null}
                  color={colour}
                  onChange={handlers.conditionChange}
                  transparent
                />
              ),
            )}
            {conditions.a.skip ? (
              <EmptyCell dark />
            ) : (
              <ActionButton
                actionList={actionList}
                value={selection.action?.value ?? null}
                priority={selection.actionPriority}
                actionListFilter={limits.actionListFilter}
                onChange={(value, priority) => handlers.onConditionActionChange(value, priority)}
                onPriorityChange={handlers.onActionPriorityChange}
                transparent
              />
            )}
          </View>
        )}
      </View>
    );
  } else if (selection.activity) {
    // The key equals the one in the inspection branch, so React keeps the column view when a
    // detail is chosen or cleared. The pickers inside differ in type at each position and are
    // mounted afresh.
    lower = (
      <View style={styles.column} key="lower" testID="tag-lower">
        <ActionPicker
          value={selection.action?.value ?? null}
          priority={selection.actionPriority}
          actionList={actionList}
          actionListFilter={limits.actionListFilter}
          onChange={handlers.onActionChange}
          onPriorityChange={handlers.onActionPriorityChange}
          transparent
        />
        <CommentsPicker
          value={selection.comments}
          onChange={handlers.onCommentsChange}
          placeholder="Enter comments before taking picture..."
          transparent
        />
      </View>
    );
  }
  // In landscape the halves sit side by side and share the width through flex 1; otherwise they
  // are stacked.
  return <View style={landscape ? styles.row : null}>{[upper, lower]}</View>;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  conditionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  notPresent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  notPresentText: { color: 'white', marginLeft: 8, fontSize: 15 },
});
