// The activity tag of a capture.
import React, { memo, useMemo } from 'react';

import { OptionListPicker, type OptionKey } from '../components/form';
import type { ActivityEntry } from '../state/records';
import { ownValue } from '../documents/inspectionTable/ownKeys';
import { TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

export interface ActivityPickerProps {
  value?: string | null;
  /**
   * Null or a missing list is treated as empty: the picker still draws, with no options to choose
   * from.
   */
  activityList?: readonly ActivityEntry[] | null;
  disabled?: boolean;
  transparent?: boolean;
  /**
   * Key and entry come together or are both null; null means that the activity was cleared or is
   * not in the current list.
   */
  onChange: (key: string | null, entry: ActivityEntry | null) => void;
  onClose?: () => void;
}

export const ActivityPicker = memo(function ActivityPicker(props: ActivityPickerProps) {
  const { activityList, value, onChange } = props;
  // Options keep the order of the list. The dictionary leads from a chosen key back to its full
  // entry, and with duplicate values the last entry wins. Both are rebuilt when the list is
  // replaced, so a change made inside the same array goes unnoticed.
  const { options, dict } = useMemo(() => {
    const dictionary: Record<string, ActivityEntry> = {};
    for (const entry of activityList ?? []) dictionary[entry.value] = entry;
    return { options: (activityList ?? []).map((e) => ({ key: e.value, label: e.value })), dict: dictionary };
  }, [activityList]);
  const list = useTagList(props.onClose);
  // Closes the list first, then reports. The text of the picker resets through this same function,
  // so a reset also reaches the owner as a pair of nulls.
  const handleChange = (key: OptionKey | null) => {
    list.close();
    const entry = key === null || key === '' ? undefined : ownValue(dict, String(key));
    if (entry) onChange(String(key), entry);
    else onChange(null, null);
  };
  // Looks the stored value up in the current list, so an activity that has since left the list is
  // not found.
  const text = useTagValueText(
    value,
    (key) => ownValue(dict, key)?.value,
    '(invalid activity) ',
    () => handleChange(null),
  );
  return (
    <>
      <TagPickerButton
        icon="tools"
        text={text}
        placeholder="Activity... Tap to select"
        numberOfLines={1}
        transparent={props.transparent}
        disabled={props.disabled}
        onPress={list.open}
        accessibilityLabel="Choose activity"
      />
      <OptionListPicker
        visible={list.visible}
        options={options}
        selectedOption={value ?? undefined}
        onSelect={handleChange}
        onCancel={list.close}
        showFilter={options.length > 10}
      />
    </>
  );
});
