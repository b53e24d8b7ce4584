// Re-tagging one medium inside the gallery's viewer: area, detail, action with its priority and comments
// can change; property and activity are shown but fixed. The gallery store carries the change to the
// medium's waiting upload or queues it for the web service.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { ActionPicker, ActivityPicker, AreaDetailPicker, AreaPicker, CommentsPicker } from '../components/tagPickers';
import { useThemeVariables } from '../components/header/themeVariables';
import { KeyboardAwareContainer } from '../components/KeyboardAwareContainer';
import { PropertyPicker } from '../components/PropertyPicker';
import type { LoadedGalleryItem } from './loadedGalleryItem';
import { alert } from '../platform/alerts';
import type { ActionEntry, ActivityEntry } from '../state/records';
import type { RootState } from '../state/store';
import { errorMessage } from '../utils/errorMessage';
import {
  actionChanged,
  areaChanged,
  canSave,
  detailChanged,
  getStateFromItem,
  saveItem,
  type ItemEditorState,
} from './itemEditorState';

export interface ItemEditorProps {
  /** The loaded record, with the relative time it was drawn with. */
  item: LoadedGalleryItem;
  onClose: () => void;
}

/**
 * Shared constants for missing lists: a literal `[]` in the component would be a new array at each
 * render and look like a change to the pickers.
 */
const NO_ACTIONS: readonly ActionEntry[] = [];
const NO_ACTIVITIES: readonly ActivityEntry[] = [];
/**
 * Extra height passed to the keyboard-aware container.
 */
const KEYBOARD_CLEARANCE = 100;
// The activity is fixed here; a picker that drops an unlisted one changes nothing.
const keepActivity = () => undefined;

/**
 * Edits live in a local `ItemEditorState` derived from the item; the pickers change it through the
 * functions of `itemEditorState`, and the item itself stays as it was. Nothing is written until
 * `save` passes the item and that state to `saveItem`, so Cancel has nothing to undo.
 */
export function ItemEditor({ item, onClose }: ItemEditorProps) {
  const v = useThemeVariables();
  const landscape = useSelector((state: RootState) => state.orientation.isLandscape);
  const propertiesPicker = useSelector((state: RootState) => state.syncData.propertiesPicker);
  const propertiesDict = useSelector((state: RootState) => state.syncData.propertiesDict);
  const areaDict = useSelector((state: RootState) => state.sync.areaDict);
  const activityList = useSelector((state: RootState) => state.sync.activityList) ?? NO_ACTIVITIES;
  const actionList = useSelector((state: RootState) => state.sync.actionList) ?? NO_ACTIONS;

  // Built once, on mount. A later change of the property or action lists does not rebuild the
  // state, which would throw away the user's edits.
  const [state, setState] = useState<ItemEditorState>(() =>
    getStateFromItem(item, propertiesDict, actionList),
  );
  const [shownId, setShownId] = useState(item.id);
  // Another item in the same mounted editor starts from its own tags, and edits of the former one
  // are dropped. Setting state during render makes React render again before it draws the
  // children, so the old tags are not shown with the new item. The comparison with `shownId` ends
  // the repetition.
  if (item.id !== shownId) {
    setShownId(item.id);
    setState(getStateFromItem(item, propertiesDict, actionList));
  }
  const [saving, setSavingState] = useState(false);
  // The ref blocks a second press that comes before the render with the disabled button; the state
  // drives the buttons' look.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value, because React may run the cleanup and the
    // effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setSaving = (next: boolean) => {
    savingRef.current = next;
    setSavingState(next);
  };

  const save = () => {
    // Repeats the button's own condition, since a press can arrive before the button has been
    // disabled.
    if (!canSave(state) || savingRef.current) return;
    setSaving(true);
    saveItem(item, state)
      .then(() => {
        // A save that ends after the editor has gone must not close whatever the host shows by
        // then. `saving` is left on after a success.
        if (mounted.current) onClose();
      })
      .catch((error: unknown) => {
        // A refused save is reported even after the editor has gone. If it is still open it keeps
        // the edits and becomes usable again, so the user can retry.
        alert('Error', errorMessage(error));
        if (mounted.current) setSaving(false);
      });
  };

  const { property, selectedActivity, selectedArea } = state;
  // The suggested details are looked up by the area's name, not its id. Null covers all the gaps:
  // no area chosen, no dictionary yet, or no entry for that name.
  const details = selectedArea ? (areaDict?.[selectedArea.name]?.details ?? null) : null;
  // An item without a `webId` and with the time "a few seconds ago" reads "Added a few seconds ago
  // (Not Uploaded)".
  const addedText = `Added ${item._date ?? ''}${item.webId ? '' : ' (Not Uploaded)'}`;

  // The pickers hang on one another: no property hides them all, no activity hides area, detail,
  // action and comments, and no area hides the detail. Their callbacks use the updater form of
  // `setState`, so several changes in one pass build on each other. Area, detail and action go
  // through functions because a change can affect other tags, as a dropped area does; priority and
  // comments replace just their own field.
  return (
    <View style={styles.container} testID="item-editor">
      <KeyboardAwareContainer
        extraHeight={KEYBOARD_CLEARANCE}
        contentContainerStyle={{ padding: v.contentPadding }}
      >
        <View style={{ marginTop: v.contentPadding + v.buttonHeight }}>
          <PropertyPicker
            properties={propertiesPicker}
            propertiesDict={propertiesDict}
            value={item.uploadData.propertyId ?? null}
            disabled
            transparent
            required
          />
        </View>
        <Text style={styles.added}>{addedText}</Text>
        {property ? (
          <View style={landscape ? styles.columns : null}>
            <View style={landscape ? styles.column : null}>
              <ActivityPicker
                activityList={activityList}
                value={selectedActivity}
                disabled
                transparent
                onChange={keepActivity}
              />
              {selectedActivity ? (
                <AreaPicker
                  property={property}
                  value={selectedArea?._id ?? null}
                  transparent
                  onChange={(id, area) => setState((s) => areaChanged(s, id, area))}
                />
              ) : null}
              {selectedActivity && selectedArea ? (
                <AreaDetailPicker
                  property={property}
                  area={selectedArea}
                  detailList={details}
                  value={state.selectedDetail}
                  transparent
                  onChange={(detail) => setState((s) => detailChanged(s, detail))}
                />
              ) : null}
            </View>
            {selectedActivity ? (
              <View style={landscape ? styles.column : null}>
                <ActionPicker
                  value={state.selectedAction?.value ?? null}
                  priority={state.selectedActionPriority}
                  actionList={actionList}
                  transparent
                  onChange={(_key, entry, priority) => setState((s) => actionChanged(s, entry, priority))}
                  onPriorityChange={(priority) =>
                    setState((s) => ({ ...s, selectedActionPriority: priority }))
                  }
                />
                <CommentsPicker
                  value={state.selectedComments}
                  transparent
                  onChange={(comments) => setState((s) => ({ ...s, selectedComments: comments || '' }))}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={v.brandDanger}
            textColor={v.brandLight}
            icon="close"
            disabled={saving}
            onPress={onClose}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={v.brandInfo}
            textColor={v.brandLight}
            icon="content-save"
            disabled={saving || !canSave(state)}
            onPress={save}
          >
            Save
          </Button>
        </View>
      </KeyboardAwareContainer>
    </View>
  );
}

/**
 * `columns` and `column` apply in landscape, where area and detail stand beside action and
 * comments; in portrait the two groups follow one another.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  added: { color: '#FFFFFF', textAlign: 'right', marginVertical: 8 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
});
