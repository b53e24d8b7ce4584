/*
 * Lets the user pick one of a few items as a form field, with the chosen key kept in the form's
 * model and only the open state kept here. A press on the row opens the picker; a choice comes
 * back as a key, closes the picker and goes to the model, from which the row's text is looked up
 * again on the next render. Dismissing the picker only closes it, so the model keeps its value.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import AppConfig from '../../config/AppConfig';
import { FieldErrors } from './fieldParts';
import { Item } from './Item';
import type { OptionKey } from './optionFilter';
import { PromptPicker } from './PromptPicker';
import { useFormField, type FormFieldProps } from './withFormField';

/**
 * Keys are compared as text, so 1 and "1" count as the same item and should not both appear in a
 * list.
 */
export interface PromptFieldItem {
  key: OptionKey;
  label: string;
}

export interface PromptFieldProps extends FormFieldProps<OptionKey> {
  label: string;
  items: readonly PromptFieldItem[];
  testID?: string;
}

/**
 * Used for both the visible text and the accessible name, which have to stay alike.
 */
export const NOTHING_CHOSEN_TEXT = 'Select...';
// Short lists read at a glance; longer ones get a filter box.
const FILTER_ABOVE = 10;

/** A labelled row showing the chosen item; a press opens the items in a dialog. Its key is the model's entry. */
export function PromptField({ label, items, testID, ...fieldProps }: PromptFieldProps) {
  const field = useFormField<OptionKey>(fieldProps);
  const [open, setOpen] = useState(false);
  // A stored "3" finds an item keyed 3. After clearing, the value is an empty text, which matches
  // no item with a non-empty key, so the row falls back to the nothing-chosen text.
  const chosen = items.find((item) => field.value !== undefined && String(item.key) === String(field.value));
  const v = AppConfig.theme.variables;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? NOTHING_CHOSEN_TEXT}`}
        onPress={() => setOpen(true)}
        testID={testID}
      >
        <Item padder style={field.showError ? { borderBottomColor: v.brandDanger } : undefined}>
          <View style={styles.text}>
            {/* One text of two lines: what assistive tech reads then follows the name word for word. */}
            <Text variant="bodyLarge">
              <Text variant="labelMedium" style={{ color: field.showError ? v.brandDanger : v.textColor }}>
                {label}
              </Text>
              {'\n'}
              {chosen?.label ?? NOTHING_CHOSEN_TEXT}
            </Text>
          </View>
          <MaterialIcons
            name="arrow-drop-down"
            size={24}
            color={v.textColor}
            importantForAccessibility="no"
          />
        </Item>
      </Pressable>
      <FieldErrors messages={field.errorMessages} />
      <PromptPicker
        visible={open}
        options={items}
        selectedOption={field.value}
        required={fieldProps.required}
        showFilter={items.length > FILTER_ABOVE}
        onSelect={(key) => {
          // The picker does not close itself. Clearing takes this path too, with an empty key, so
          // the model then receives an empty text.
          setOpen(false);
          field.setValue(key);
        }}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
