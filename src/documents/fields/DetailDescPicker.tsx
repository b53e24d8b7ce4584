// The dialog in which one detail's description is typed. It knows nothing of areas or notes: "Save"
// hands the text to the caller, who removes the dialog in both of its callbacks.
import React from 'react';

import { PromptAlt } from '../../components/form/Prompt';
import type { PromptModalProps } from '../../components/modal/PromptModal';
import AppConfig from '../../config/AppConfig';

export interface DetailDescPickerProps {
  title: string;
  label: string;
  placeholder?: string;
  value?: string;
  required?: boolean;
  animationType?: PromptModalProps['animationType'];
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

// Only its two buttons end the dialog: a tap outside or the back key leaves what was typed in place.
const stayOpen = () => undefined;

export function DetailDescPicker({
  required = false,
  animationType = 'fade',
  ...props
}: DetailDescPickerProps) {
  const { sizeScaling } = AppConfig.theme.variables;
  return (
    <PromptAlt
      {...props}
      required={required}
      animationType={animationType}
      submitButtonText="Save"
      cancelButtonText="Cancel"
      onRequestClose={stayOpen}
      onCancel={() => props.onCancel()}
      inputProps={{
        autoFocus: true,
        multiline: true,
        scrollEnabled: false,
        clearButtonMode: 'always',
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
        disableFullscreenUI: true,
        style: { maxHeight: 90 * sizeScaling, alignSelf: 'stretch' },
      }}
    />
  );
}
