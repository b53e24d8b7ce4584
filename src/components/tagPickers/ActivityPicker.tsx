// The activity tag of a capture.
import React, { memo, useMemo } from 'react';

import type { ActivityEntry } from '../../state/records';
import { ownValue, setOwn } from '../../inspection/ownKeys';
import { TagOptionList, TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

export interface ActivityPickerProps {
  /**
   * The key of the chosen entry, which is that entry's own value text.
   */
  value?: string | null;
  activityList?: readonly ActivityEntry[] | null;
  disabled?: boolean;
  transparent?: boolean;
  onChange: (key: string | null, entry: ActivityEntry | null) => void;
  onClose?: () => void;
}

/**
 * Being memoised, it skips drawing only while its props stay identical; a new onChange function at
 * each draw of the parent undoes that.
 */
export const ActivityPicker = memo(function ActivityPicker(props: ActivityPickerProps) {
  const { activityList, value, onChange } = props;
  // Key and label are both the entry's value, so the stored tag is the text the user reads. A null
  // list gives no options and an empty dictionary.
  const { options, dict } = useMemo(() => {
    const dictionary: Record<string, ActivityEntry> = {};
    for (const entry of activityList ?? []) setOwn(dictionary, entry.value, entry);
    return { options: (activityList ?? []).map((e) => ({ key: e.value, label: e.value })), dict: dictionary };
  }, [activityList]);
  // onChange goes in unwrapped, since an activity has nothing to report beyond its key and entry.
  const list = useTagList(props.onClose, dict, onChange);
  const { handleChange } = list;
  const text = useTagValueText(
    value,
    (key) => ownValue(dict, key)?.value,
    '(invalid activity) ',
    () => handleChange(null),
  );
  // disabled is given to the button alone; the option list is not told of it.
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
      <TagOptionList list={list} options={options} value={value} filterAbove={10} />
    </>
  );
});
