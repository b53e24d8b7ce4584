import React from 'react';
import { Modal, StyleSheet, type ModalProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import AppConfig from '../../config/AppConfig';
import { OptionList, type OptionListProps } from './OptionList';
import type { PickerOption } from './optionFilter';

export interface OptionListPickerProps<O extends PickerOption = PickerOption> extends OptionListProps<O> {
  /** Shown while set; callers may also draw the picker only while it is open. */
  visible: boolean;
}

/** A full-screen list of options to choose one from; the system back request counts as cancel. */
export function OptionListPicker<O extends PickerOption>({
  visible,
  ...listProps
}: OptionListPickerProps<O>) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={listProps.onCancel}
      supportedOrientations={ORIENTATIONS}
      aria-label="Choose an option"
    >
      {visible ? (
        <SafeAreaView style={[styles.screen, { backgroundColor: AppConfig.theme.variables.brandLight }]}>
          <OptionList {...listProps} fill />
        </SafeAreaView>
      ) : null}
    </Modal>
  );
}

const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
