// The detail tag of a capture, from the area's catalogue details; swiping moves to the previous or next
// detail, and past either end clears it or, with `onSwipeEnd`, hands over to the area picker.
import React, { memo, useMemo } from 'react';

import type { OptionKey, PickerOption } from '../form';
import { ownValue, setOwn } from '../../inspection/ownKeys';
import type { PropertyArea, PropertyRecord } from '../../state/records';
import { SwipeRow } from './SwipeRow';
import { TagOptionList, TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

/**
 * One selectable detail; its `value` is at once the option's key, its label and the key for the
 * area's descriptions and exclusions.
 */
export interface DetailEntry {
  value: string;
}

export interface AreaDetailPickerProps {
  value?: string | null;
  property?: PropertyRecord | null;
  area: Pick<PropertyArea, '_id'>;
  detailList?: readonly DetailEntry[] | null;
  swipeable?: boolean;
  /**
   * Called instead of `onChange` when a swipe has no further detail to go to. The handler also
   * gets this picker's own `handleChange`, so it can still set or clear the detail itself.
   */
  onSwipeEnd?: (edge: 'start' | 'end', handleChange: (key: OptionKey | null) => void) => void;
  transparent?: boolean;
  onChange: (key: string | null, entry: DetailEntry | null) => void;
  onClose?: () => void;
}

export const AreaDetailPicker = memo(function AreaDetailPicker(props: AreaDetailPickerProps) {
  const { property, area, detailList, value, onChange, onSwipeEnd } = props;
  // The caller passes just the area's id; descriptions and exclusions come from the property's
  // record of that area, and without one every detail is offered undescribed.
  const record = area._id ? ownValue(property?.areaDict, area._id) : undefined;
  const { options, dict } = useMemo(() => {
    const dictionary: Record<string, DetailEntry> = {};
    if (!detailList) return { options: [] as PickerOption[], dict: dictionary };
    // The dictionary takes excluded details too. A capture already tagged with one therefore keeps
    // its label instead of being cleared as invalid, although the option list no longer offers it.
    for (const entry of detailList) setOwn(dictionary, entry.value, entry);
    const descriptions = record?.details?.description;
    const excluded = record?.details?.excluded ?? [];
    const all = detailList.map((entry) => ({
      key: entry.value,
      label: entry.value,
      subLabel: ownValue(descriptions, entry.value),
    }));
    return { options: all.filter((option) => !excluded.includes(option.key)), dict: dictionary };
  }, [detailList, record]);
  // -1 stands for no value and also for a value that is excluded or unlisted; a swipe to the next
  // detail then starts at the first option.
  const index = value ? options.findIndex((option) => option.key === value) : -1;
  const list = useTagList(props.onClose, dict, onChange);
  const { handleChange } = list;
  const labelOf = (key: string) => {
    if (!ownValue(dict, key)) return undefined;
    const description = ownValue(record?.details?.description, key);
    return description ? `${key}: ${description}` : key;
  };
  const text = useTagValueText(value, labelOf, '(invalid detail) ', () => handleChange(null));

  const swipe = (direction: 'previous' | 'next') => {
    const next = direction === 'next' ? index + 1 : index - 1;
    // With three options, "next" from index 2 gives 3 and is outside, while "previous" is outside
    // from both 0 and -1.
    const inside = direction === 'next' ? next < options.length : index > 0;
    // An empty list is never inside, so the edge handler is still asked; without a handler,
    // nothing is reported.
    if (inside && options.length) handleChange(options[next].key);
    else if (onSwipeEnd) onSwipeEnd(direction === 'next' ? 'end' : 'start', handleChange);
    else if (options.length) handleChange(null);
  };
  // With no options, -1 >= -1 holds and `atStart` holds too, so both captions name areas, matching
  // where the swipes lead.
  const atEnd = index >= options.length - 1;
  const atStart = index <= 0;
  return (
    <>
      <SwipeRow
        leftCaption={onSwipeEnd && atStart ? 'Previous Area' : 'Previous Detail'}
        rightCaption={onSwipeEnd && atEnd ? 'Next Area' : 'Next Detail'}
        onSwipe={swipe}
        enabled={!!props.swipeable}
      >
        <TagPickerButton
          icon="magnify"
          text={text}
          placeholder="Detail..."
          numberOfLines={3}
          transparent={props.transparent}
          onPress={list.open}
          accessibilityLabel="Choose detail"
        />
      </SwipeRow>
      <TagOptionList list={list} options={options} value={value} filterAbove={10} wordSearch />
    </>
  );
});
