import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { PromptModal } from '../modal/PromptModal';
import { OptionList } from './OptionList';
import type { OptionListPickerProps } from './OptionListPicker';
import type { PickerOption } from './optionFilter';

export interface PromptPickerProps<O extends PickerOption = PickerOption> extends OptionListPickerProps<O> {
  /** Added to the dimmed backdrop's style. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to the box's style. */
  promptStyle?: StyleProp<ViewStyle>;
  /** The box's greatest content height (points or a percentage text). */
  promptHeight?: number | string;
}

/** The option list in a compact dialog box over the screen; a tap outside or the back request cancels. */
export function PromptPicker<O extends PickerOption>({
  visible,
  containerStyle,
  promptStyle,
  promptHeight,
  ...listProps
}: PromptPickerProps<O>) {
  if (!visible) return null;
  return (
    <PromptModal
      label="Choose an option"
      containerStyle={containerStyle}
      promptStyle={promptStyle}
      height={promptHeight}
      onRequestClose={listProps.onCancel}
    >
      <OptionList {...listProps} />
    </PromptModal>
  );
}
