import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Footer } from '../../components/Footer';
import AppConfig from '../../config/AppConfig';
import { WithoutKeyboard } from '../../components/sharedComponents';

export const SAVING_TEXT = 'Saving...';
export const PROCEED_TEXT = 'Proceed';
export const KEEP_SCROLLING_TEXT = 'Keep Scrolling';

export interface DocumentFooterProps {
  saving: boolean;
  /** The end of the form was reached (or the form is locked): the button offers to go on. */
  proceed: boolean;
  disabled: boolean;
  onNext: () => void;
  /** Offers the document's other actions (another document, deletion). */
  onOptions: () => void;
}

/** The form's bar: whether a save runs, and the button that checks the document and goes on. */
export function DocumentFooter({ saving, proceed, disabled, onNext, onOptions }: DocumentFooterProps) {
  const v = AppConfig.theme.variables;
  return (
    <WithoutKeyboard>
      <Footer style={{ paddingHorizontal: v.contentPadding }} testID="document-footer">
        <View style={styles.left}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
            iconColor={v.brandLight}
            accessibilityLabel="Document options"
            disabled={saving}
            onPress={onOptions}
          />
          {saving ? (
            <Text style={{ color: v.brandLight, fontSize: v.DefaultFontSize }}>{SAVING_TEXT}</Text>
          ) : null}
        </View>
        <Button
          mode="text"
          textColor={v.brandLight}
          disabled={disabled}
          onPress={onNext}
          contentStyle={styles.button}
          icon={
            proceed
              ? ({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />
              : undefined
          }
        >
          {proceed ? PROCEED_TEXT : KEEP_SCROLLING_TEXT}
        </Button>
      </Footer>
    </WithoutKeyboard>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: { flexDirection: 'row-reverse' },
});
