// The action tag of a capture, with its priority slider inside the list.
import React, { memo, useMemo } from 'react';

import { OptionListPicker, type OptionKey } from '../components/form';
import { ownValue } from '../documents/inspectionTable/ownKeys';
import type { ActionEntry } from '../state/records';
import { ActionPriorityPicker } from './ActionPriorityPicker';
import { TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

/**
 * `value` is the chosen action's own text, which also serves as option key and label, so renaming
 * an action in the list unties a value stored earlier.
 */
export interface ActionPickerProps {
  value?: string | null;
  actionList?: readonly ActionEntry[] | null;
  requiredOnly?: boolean;
  /**
   * Works together with `requiredOnly`: an entry is offered when it passes both, and a filter left
   * out lets everything through.
   */
  actionListFilter?: ((action: string) => boolean) | null;
  priority?: string | null;
  /**
   * Called by the slider inside the list, apart from `onChange`. The picker keeps no priority of
   * its own, so the owner must hand the new value back through `priority` for it to go out with
   * the next chosen action.
   */
  onPriorityChange?: (priority: string) => void;
  transparent?: boolean;
  /**
   * Either a key with its entry and a priority, or null twice and no priority when the tag is
   * cleared or the key is not among the offered actions.
   */
  onChange: (key: string | null, entry: ActionEntry | null, priority?: string) => void;
  onClose?: () => void;
}

/**
 * A string, as priorities are passed around here. It equals the position the slider starts on when
 * it gets no readable priority, so what is shown and what is reported agree.
 */
export const DEFAULT_PRIORITY = '3';

export const ActionPicker = memo(function ActionPicker(props: ActionPickerProps) {
  const { actionList, value, onChange, priority } = props;
  // Options and dictionary come from the same filtered entries, so a row in the list has an entry
  // to report. If two entries share a value, the list shows both rows and the dictionary keeps the
  // later one.
  const { options, dict } = useMemo(() => {
    const offered = (actionList ?? []).filter(
      (entry) =>
        (!props.requiredOnly || entry.isRequired) &&
        (!props.actionListFilter || props.actionListFilter(entry.value)),
    );
    const dictionary: Record<string, ActionEntry> = {};
    for (const entry of offered) dictionary[entry.value] = entry;
    return { options: offered.map((entry) => ({ key: entry.value, label: entry.value })), dict: dictionary };
    // The filters are read when the action list is replaced, as the list itself is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionList]);
  const list = useTagList(props.onClose);
  // The list closes before the owner hears of the choice. Null, the empty key and a key missing
  // from the dictionary all end as a cleared tag.
  const handleChange = (key: OptionKey | null) => {
    list.close();
    const entry = key === null || key === '' ? undefined : ownValue(dict, String(key));
    // `||` and not `??`, so that an empty priority also becomes '3'.
    if (entry) onChange(String(key), entry, priority || DEFAULT_PRIORITY);
    else onChange(null, null);
  };
  // The lookup uses the filtered dictionary, so a stored action that the filters leave out is as
  // unknown here as one deleted from the list.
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
      <OptionListPicker
        visible={list.visible}
        options={options}
        selectedOption={value ?? undefined}
        onSelect={handleChange}
        onCancel={list.close}
        showFilter={options.length > 10}
        wordSearch
        extraAction={<ActionPriorityPicker priority={priority} onChange={props.onPriorityChange} />}
      />
    </>
  );
});
