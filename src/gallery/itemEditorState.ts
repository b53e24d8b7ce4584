// What the gallery's item editor holds while the tenant re-tags a medium, the clearing rules that keep
// its tags consistent, and the tag record it saves. Property and activity are shown but never changed.
import type { GalleryRecord, TagRecord } from '../data/galleryRecord';
import { updateData } from '../data/galleryStore';
import type { ActionEntry, PropertyArea, PropertyRecord } from '../state/records';
import { errorMessage } from '../utils/errorMessage';

export const SAVE_ITEM_FAILED_TEXT = 'Failed to save item: ';
export const ITEM_GONE_TEXT = 'This item is no longer in the gallery.';

export interface EditorArea {
  _id: string;
  name: string;
  areaNum: number | string | null;
}

export interface ItemEditorState {
  property: PropertyRecord | null;
  selectedActivity: string | null;
  selectedArea: EditorArea | null;
  selectedDetail: string | null;
  selectedAction: ActionEntry | null;
  selectedActionPriority: string | null;
  selectedComments: string;
}

const text = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

export function getStateFromItem(
  item: Pick<GalleryRecord, 'uploadData'>,
  propertiesDict: Readonly<Record<string, PropertyRecord>> | null | undefined,
  actionList: readonly ActionEntry[],
): ItemEditorState {
  const tags = item.uploadData;
  const area = text(tags.area);
  const action = text(tags.action);
  const entry = action === null ? undefined : actionList.find((candidate) => candidate.value === action);
  const areaNum = tags.areaNum ?? null;
  return {
    property: tags.propertyId == null ? null : (propertiesDict?.[String(tags.propertyId)] ?? null),
    selectedActivity: text(tags.activity),
    selectedArea: area === null ? null : { _id: `${area}#${areaNum}`, name: area, areaNum },
    selectedDetail: text(tags.detail),
    selectedAction: entry ? { ...entry } : null,
    selectedActionPriority: text(tags.priority),
    selectedComments: text(tags.comments) ?? '',
  };
}

/** A new area drops the detail, the action and the comments that belonged to the old one. */
export const areaChanged = (
  state: ItemEditorState,
  id: string | null,
  area: PropertyArea | null,
): ItemEditorState => ({
  ...state,
  selectedArea: id && area ? { _id: id, name: area.name, areaNum: area.areaNum } : null,
  selectedDetail: null,
  selectedAction: null,
  selectedComments: '',
});

export const detailChanged = (state: ItemEditorState, detail: string | null): ItemEditorState => ({
  ...state,
  selectedDetail: detail,
  selectedAction: null,
  selectedComments: '',
});

export const actionChanged = (
  state: ItemEditorState,
  entry: ActionEntry | null,
  priority?: string | null,
): ItemEditorState => ({
  ...state,
  selectedAction: entry,
  selectedActionPriority: priority ?? null,
  selectedComments: '',
});

export const canSave = (state: ItemEditorState): boolean => !!state.property && !!state.selectedActivity;

/** The edited tags over the stored ones; every other field (date, document, location, type) stays. */
export function editedTags(state: ItemEditorState, stored: TagRecord): TagRecord {
  const property = state.property as PropertyRecord;
  const tags: TagRecord = {
    ...stored,
    propertyId: property.id,
    propertyName: property.name,
    activity: state.selectedActivity,
    action: state.selectedAction?.value ?? null,
    area: state.selectedArea?.name ?? null,
    areaNum: state.selectedArea?.areaNum ?? null,
    detail: state.selectedDetail,
    comments: state.selectedComments,
  };
  // Without an action a priority means nothing, so one stored before goes.
  if (state.selectedAction) tags.priority = state.selectedActionPriority;
  else delete tags.priority;
  return tags;
}

/** Saves the edit through the gallery store; a refusal comes back as the text the user sees. */
export async function saveItem(item: GalleryRecord, state: ItemEditorState): Promise<void> {
  if (!canSave(state)) return;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    const saved = await updateData(
      item.id,
      (state.property as PropertyRecord).id,
      editedTags(state, item.uploadData),
    );
    // Deleted meanwhile (another screen, the prune): nothing was saved, and the user must hear so.
    if (!saved.gallery) throw new Error(ITEM_GONE_TEXT);
  } catch (error) {
    throw new Error(SAVE_ITEM_FAILED_TEXT + errorMessage(error));
  }
}
