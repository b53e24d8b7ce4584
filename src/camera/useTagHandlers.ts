// The tags shown and chosen: the selection a document field starts the screen on, and the handlers of
// the tag band, which write the selection, load an inspected detail's row and tell the field of changes.
import { useLayoutEffect, useRef } from 'react';
import { useLatestCallbacks } from '../components/latestCallbacks';
import type { AreaPickerInstance } from '../components/tagPickers';
import { fireTagsChange, type TagChangeBase } from '../inspection/captureQueue';
import { ownValue } from '../inspection/ownKeys';
import * as home from '../state/slices/home';
import * as takePictureSlice from '../state/slices/takePicture';
import type { CameraScreen } from './cameraScreen';
import type { TagHandlers } from './TagBand';

/**
 * The selection lives in two places: activity, area, detail, action, priority and comments in the
 * store, condition and detailExcluded in the screen's state. A handler that touches both has to
 * keep them in step.
 */
export function useTagHandlers(screen: CameraScreen): TagHandlers {
  const { store, dispatch, stateRef, setState } = screen;
  const { params, docId, documentMode, inspectedAreas, onCaptureCallback } = screen.route;
  // Handed over by the tag band through getInstance; a swipe past the details needs its list and
  // index to find the neighbouring area.
  const areaPicker = useRef<AreaPickerInstance | null>(null);

  // Document mode presets the selection before the first drawing that reads it.
  useLayoutEffect(() => {
    if (!documentMode) return;
    // A missing parameter is written as null or an empty text, so that nothing from an earlier
    // selection leaks into this document.
    dispatch(
      takePictureSlice.updateData({
        activity: params.activity ?? null,
        area: (params.area as takePictureSlice.PictureArea | undefined) ?? null,
        detail: params.detail ?? null,
        action: (params.action as takePictureSlice.TakePictureState['action'] | undefined) ?? null,
        actionPriority: params.priority ?? (null as unknown as undefined),
        comments: params.comments ?? '',
      }),
    );
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const tagBase = (): TagChangeBase => {
    const s = store.getState();
    const tags = s.takePicture;
    return {
      propertyId: s.homeMemory.property?.id ?? '',
      propertyName: s.homeMemory.property?.name ?? '',
      activity: tags.activity,
      area: tags.area?.name ?? null,
      areaNum: tags.area?.areaNum ?? null,
      detail: tags.detail,
      condition: stateRef.current.condition,
      detailExcluded: stateRef.current.detailExcluded,
      action: tags.action?.value ?? null,
      priority: tags.actionPriority,
      comments: tags.comments,
      ...(docId !== null ? { docId } : {}),
    };
  };

  // Returns the store's fields for a newly chosen detail and, as a side effect, sets the condition
  // in the screen's state. Without an inspected row, or outside document mode, the result just
  // clears action, priority and comments.
  const getDetailCondition = (detail: string | null, area: { _id: string } | null) => {
    const values: Partial<takePictureSlice.TakePictureState> = {
      action: null,
      actionPriority: undefined,
      comments: '',
    };
    const row = detail && area ? inspectedAreas[area._id]?.details?.[detail] : undefined;
    if (documentMode && row) {
      setState({ condition: row.condition, detailExcluded: row.excluded });
      values.comments = row.comments ?? '';
      values.action = row.action ? { value: row.action, isRequired: true } : null;
      // A priority is kept only along with an action: a row with priority 2 and no action leaves
      // actionPriority undefined.
      if (row.action && row.priority) values.actionPriority = row.priority;
    }
    return values;
  };

  const handlers: TagHandlers = {
    onPropertyChange: (id) => {
      dispatch(home.updateData({ property: id }));
      setState({ hiddenActions: false });
    },
    onActivityChange: (activity) => {
      // Everything below the activity is cleared, since area and detail were chosen under the old
      // one.
      dispatch(
        takePictureSlice.updateData({
          activity,
          area: null,
          detail: null,
          action: null,
          actionPriority: undefined,
          comments: '',
        }),
      );
      setState({ hiddenActions: false });
    },
    onAreaChange: (_id, area, detail = null) => {
      // Has to come before getDetailCondition, which may set the condition from an inspected row;
      // the other way round this reset would wipe it.
      setState({ condition: undefined, detailExcluded: false });
      const picked = area ? { _id: area._id, name: area.name, areaNum: area.areaNum } : null;
      dispatch(takePictureSlice.updateData({ area: picked, detail, ...getDetailCondition(detail, picked) }));
    },
    onDetailChange: (detail) => {
      setState({ condition: undefined, detailExcluded: false });
      // The area does not change here, so it is taken from the store to look up the row.
      const area = store.getState().takePicture.area;
      dispatch(takePictureSlice.updateData({ detail, ...getDetailCondition(detail, area) }));
    },
    onDetailSwipeEnd: (direction, fallback) => {
      const picker = areaPicker.current;
      const options = picker?.areaList;
      // With no picker or no areas to move to, the caller's fallback gets null.
      if (!picker || !options || options.length === 0) return fallback(null);
      const pick = (key: string | number | undefined) => {
        const record = key === undefined ? undefined : ownValue(picker.areaDict, String(key));
        // An option without a matching record yields null, and the swipe then ends in the fallback
        // too.
        return record?._id ? { _id: record._id, name: record.name, areaNum: Number(record.areaNum) } : null;
      };
      if (direction === 'end') {
        // Wraps round: with three areas, index 2 gives (2 + 1) % 3 = 0, the first. The new area
        // opens with no detail chosen.
        const area = pick(options[(picker.index + 1) % options.length]?.key);
        if (!area) return fallback(null);
        return handlers.onAreaChange(area._id, area, null);
      }
      // Backwards, index 0 or below wraps to the last area.
      const area = pick((picker.index <= 0 ? options[options.length - 1] : options[picker.index - 1])?.key);
      if (!area) return fallback(null);
      // Going back lands on the previous area's last detail, so swiping continues in reverse
      // order. Entries may be plain strings or objects with a value; an area without details gives
      // null.
      const details = store.getState().sync.areaDict?.[area.name]?.details;
      const last = details && details.length ? details[details.length - 1] : null;
      const detail = last ? (typeof last === 'string' ? last : last.value) : null;
      return handlers.onAreaChange(area._id, area, detail);
    },
    onActionChange: (value, entry, priority) => {
      const base = tagBase();
      // A new action clears the comments, both in the store and in the change that is reported.
      dispatch(
        takePictureSlice.updateData({ action: entry, actionPriority: priority ?? undefined, comments: '' }),
      );
      fireTagsChange(onCaptureCallback, base, { action: value ?? null, priority, comments: '' });
    },
    onConditionActionChange: (value, priority) => {
      const base = tagBase();
      // Unlike onActionChange, this builds the entry from the bare value, marks it required and
      // leaves the comments alone. An empty value clears the action.
      dispatch(
        takePictureSlice.updateData({
          action: value ? { value, isRequired: true } : null,
          actionPriority: priority ?? undefined,
        }),
      );
      fireTagsChange(onCaptureCallback, base, { action: value ?? null, priority });
    },
    conditionChange: (condition) => {
      const base = tagBase();
      // The condition belongs to the screen's state, so nothing is dispatched to the store.
      setState({ condition });
      fireTagsChange(onCaptureCallback, base, { condition });
    },
    onActionPriorityChange: (priority) => {
      const base = tagBase();
      dispatch(takePictureSlice.updateData({ actionPriority: priority }));
      fireTagsChange(onCaptureCallback, base, { priority });
    },
    onCommentsChange: (text) => {
      const base = tagBase();
      dispatch(takePictureSlice.updateData({ comments: text || '' }));
      fireTagsChange(onCaptureCallback, base, { comments: text || '' });
    },
    getInstance: (picker) => {
      areaPicker.current = picker;
    },
  };

  return useLatestCallbacks(handlers);
}
