// The list a picker field opens, drawn only while open; long lists get a search box.
import React from 'react';

import { OptionListPicker, type OptionKey, type PickerOption } from '../../../components/form';

const SHOW_FILTER_ABOVE = 10;

export interface FieldOptionListProps<O extends PickerOption> {
  visible: boolean;
  options: readonly O[];
  selectedOption?: OptionKey;
  onSelect: (key: OptionKey, option: O | null) => void;
  onCancel: () => void;
}

export function FieldOptionList<O extends PickerOption>({
  visible,
  options,
  ...rest
}: FieldOptionListProps<O>) {
  if (!visible) return null;
  return (
    <OptionListPicker visible options={options} showFilter={options.length > SHOW_FILTER_ABOVE} {...rest} />
  );
}
