// The area tag of a capture; it can be swiped to the previous or next area, wrapping at either end.
import React, { memo, useEffect, useMemo } from 'react';

import type { PickerOption } from '../form';
import { ownValue } from '../../inspection/ownKeys';
import type { PropertyArea, PropertyRecord } from '../../state/records';
import { SwipeRow } from './SwipeRow';
import { TagOptionList, TagPickerButton, useTagList, useTagValueText } from './tagPickerButton';

export interface AreaPickerInstance {
  index: number;
  /**
   * The offered areas in swipe order, without the excluded ones; `index` points into this list and
   * is -1 when the value is not in it.
   */
  areaList: PickerOption[];
  areaDict: Readonly<Record<string, PropertyArea>>;
}

export interface AreaPickerProps {
  value?: string | null;
  property?: PropertyRecord | null;
  /**
   * Takes the place of the property's own list. A choice is still looked up in
   * `property.areaDict`, so an id absent there is reported as null.
   */
  areas?: readonly PropertyArea[] | null;
  /** Area ids not offered. */
  excluded?: Readonly<Record<string, unknown>> | null;
  swipeable?: boolean;
  getInstance?: (picker: AreaPickerInstance | null) => void;
  transparent?: boolean;
  onChange: (key: string | null, area: PropertyArea | null) => void;
  onClose?: () => void;
}

/**
 * One shared object, so that the dictionary keeps its identity between renders without a property;
 * a new literal each time would rerun the `getInstance` effect on every render.
 */
const NO_AREAS: Readonly<Record<string, PropertyArea>> = {};

export const AreaPicker = memo(function AreaPicker(props: AreaPickerProps) {
  const { property, areas, excluded, value, onChange } = props;
  const areaDict = property?.areaDict ?? NO_AREAS;
  const areaList = useMemo(() => {
    if (!property) return [];
    return (areas ?? property.areas ?? [])
      .filter((area) => !(area._id && excluded && Object.prototype.hasOwnProperty.call(excluded, area._id)))
      .map((area) => ({ key: area._id ?? '', label: area._label ?? area.name }));
    // Rebuilt when the property or its areas are replaced, not for a new exclusion record alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [property, areas]);
  const index = value ? areaList.findIndex((option) => option.key === value) : -1;
  const list = useTagList(props.onClose, areaDict, onChange);
  const { handleChange } = list;
  const text = useTagValueText(
    value,
    (key) => ownValue(areaDict, key)?._label,
    '(invalid) ',
    () => handleChange(null),
  );
  const { getInstance } = props;
  // Hands the parent a fresh snapshot whenever the position, the list or the dictionary changes.
  useEffect(() => {
    getInstance?.({ index, areaList, areaDict });
  }, [getInstance, index, areaList, areaDict]);
  // Kept apart from the effect above so that null is sent only on unmount or when the callback
  // itself changes, not between two snapshots. A callback created anew on each render would get
  // null and a snapshot each time, so it should be stable.
  useEffect(() => () => getInstance?.(null), [getInstance]);

  const swipe = (direction: 'previous' | 'next') => {
    const count = areaList.length;
    if (!count) return;
    // With three areas, "next" from 2 gives 3 % 3 = 0, and from -1 gives 0. "Previous" needs its
    // own branch because % keeps the sign in JavaScript: (0 - 1) % 3 is -1, not 2.
    const next = direction === 'next' ? (index + 1) % count : index <= 0 ? count - 1 : index - 1;
    handleChange(areaList[next].key);
  };
  return (
    <>
      <SwipeRow
        leftCaption="Previous Area"
        rightCaption="Next Area"
        onSwipe={swipe}
        enabled={!!props.swipeable}
      >
        <TagPickerButton
          icon="map-marker"
          text={text}
          placeholder="Area..."
          numberOfLines={3}
          transparent={props.transparent}
          onPress={list.open}
          accessibilityLabel="Choose area"
        />
      </SwipeRow>
      <TagOptionList list={list} options={areaList} value={value} filterAbove={5} wordSearch />
    </>
  );
});
