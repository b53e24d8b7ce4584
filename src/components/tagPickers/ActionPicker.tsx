// The action tag of a capture, with its priority slider inside the list.
import React, { memo, useMemo } from 'react';

import { ownValue, setOwn } from '../../inspection/ownKeys';
import type { ActionEntry } from '../../state/records';
import { ActionPriorityPicker } from './ActionPriorityPicker';
import { TagOptionList, TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

export interface ActionPickerProps {
  value?: string | null;
  actionList?: readonly ActionEntry[] | null;
  requiredOnly?: boolean;
  actionListFilter?: ((action: string) => boolean) | null;
  /**
   * The slider reads it as a whole number held within 1 to 5, and starts at 3 when it cannot be
   * parsed.
   */
  priority?: string | null;
  /**
   * Called when a slide ends on a new position, independently of choosing an action.
   */
  onPriorityChange?: (priority: string) => void;
  transparent?: boolean;
  /**
   * Clearing passes null for both key and entry and no priority; a choice passes all three.
   */
  onChange: (key: string | null, entry: ActionEntry | null, priority?: string) => void;
  onClose?: () => void;
}

/**
 * Matches the position the slider starts at without a priority, so the number shown is the one
 * reported with the action.
 */
export const DEFAULT_PRIORITY = '3';

export const ActionPicker = memo(function ActionPicker(props: ActionPickerProps) {
  const { actionList, value, onChange, priority } = props;
  // The options and the dictionary come from the same filtered list, so each action on offer can
  // be looked up by its key. A current value that the filters drop has no entry here either.
  const { options, dict } = useMemo(() => {
    const offered = (actionList ?? []).filter(
      (entry) =>
        (!props.requiredOnly || entry.isRequired) &&
        (!props.actionListFilter || props.actionListFilter(entry.value)),
    );
    const dictionary: Record<string, ActionEntry> = {};
    for (const entry of offered) setOwn(dictionary, entry.value, entry);
    return { options: offered.map((entry) => ({ key: entry.value, label: entry.value })), dict: dictionary };
    // The filters are read when the action list is replaced, as the list itself is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionList]);
  // A choice made with no priority set reports "3"; with "5" set it reports "5".
  const list = useTagList(props.onClose, dict, (key, entry) =>
    entry ? onChange(key, entry, priority || DEFAULT_PRIORITY) : onChange(null, null),
  );
  const { handleChange } = list;
  // The label is looked up in the filtered dictionary, not in the full actionList. The last
  // argument clears through the list's own handleChange instead of calling onChange directly.
  const text = useTagValueText(
    value,
    (key) => ownValue(dict, key)?.value,
    '(invalid action) ',
    () => handleChange(null),
  );
  return (
    <>
      <TagPickerButton
        icon="flash"
        text={text}
        placeholder="Action..."
        numberOfLines={3}
        transparent={props.transparent}
        onPress={list.open}
        accessibilityLabel="Choose action"
      />
      <TagOptionList
        list={list}
        options={options}
        value={value}
        filterAbove={10}
        wordSearch
        extraAction={<ActionPriorityPicker priority={priority} onChange={props.onPriorityChange} />}
      />
    </>
  );
});
