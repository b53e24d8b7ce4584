import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { FieldErrors } from './fieldParts';
import { useFormField, type FormFieldProps } from './withFormField';

export interface CheckboxFieldProps extends FormFieldProps<boolean> {
  label: string;
  disabled?: boolean;
  /** Told the new state after each press. */
  onChange?: (checked: boolean) => void;
  testID?: string;
}

/** A labelled check box; its state (true or false) is the model's entry under `name`. */
export function CheckboxField({ label, disabled, onChange, testID, ...fieldProps }: CheckboxFieldProps) {
  const theme = useTheme();
  const field = useFormField<boolean>({ ...fieldProps, value: !!fieldProps.value });
  const checked = !!field.value;
  const locked = !!disabled;
  const id = testID ?? fieldProps.name;
  const toggle = () => {
    field.setValue(!checked);
    onChange?.(!checked);
  };
  // The whole row is the one check box that assistive tech sees. Its state goes out as aria props too:
  // the browser build drops `accessibilityState`, so without them a reader there hears no state at all.
  // The box inside is only drawn, not a control of its own: a control within the row's control would
  // be reached (and announced) twice.
  return (
    <>
      <TouchableRipple
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked, disabled: locked }}
        aria-checked={checked}
        aria-disabled={locked}
        disabled={locked}
        onPress={toggle}
        testID={id}
      >
        <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text
            variant="bodyLarge"
            testID={`${id}-text`}
            maxFontSizeMultiplier={1.5}
            style={[
              styles.label,
              { color: locked ? theme.colors.onSurfaceDisabled : theme.colors.onSurface },
            ]}
          >
            {label}
          </Text>
          <MaterialCommunityIcons
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={BOX_SIZE}
            color={locked ? theme.colors.onSurfaceDisabled : checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
            style={styles.box}
          />
        </View>
      </TouchableRipple>
      <FieldErrors messages={field.errorMessages} />
    </>
  );
}

const BOX_SIZE = 24;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
    // Presses land on the row's pressable, not on the drawn box.
    pointerEvents: 'none',
  },
  label: { flexShrink: 1, flexGrow: 1 },
  // The room the kit's own check box took around its box.
  box: { padding: 8 },
});
