// One choice from a list: the inspection's activity, or one of the field's own texts. Nothing is stored
// until the first pick, and a stored key the list no longer holds stays until the tenant picks again.
import React, { memo, useMemo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { OptionKey } from '../../../components/form';
import AppConfig from '../../../config/AppConfig';
import type { TemplateField } from '../../../state/records';
import { fieldStyles } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { FieldOptionList } from './FieldOptionList';

/**
 * Stands in for the value while the key is null, so before the first pick and after a clearing
 * choice.
 */
export const TAP_TO_SELECT = 'Tap to select...';
/**
 * The trailing space matters: the stored key is joined on directly, so key 7 without a list entry
 * reads "(invalid value) 7".
 */
export const INVALID_VALUE = '(invalid value) ';

interface ListOption {
  key: string;
  label: string;
}

interface OptionKind {
  name: string;
  options: (props: FieldProps) => ListOption[];
  /** Which property's change rebuilds the list. */
  listSource: (props: FieldProps) => unknown;
  /**
   * Decides only the label's warning colour here; it does not stop a clearing pick.
   */
  required: (field: TemplateField) => boolean;
}

export interface PickedOption {
  k: string;
  v: string;
}

/**
 * Reads the key from a stored pair and makes it a string, so { k: 5 } gives "5" and matches the
 * dictionary's keys. A bare string, null or a pair without k gives null, which counts as nothing
 * chosen.
 */
export function storedKey(stored: unknown): string | null {
  if (!stored || typeof stored !== 'object') return null;
  const key = (stored as { k?: unknown }).k;
  return key === undefined || key === null ? null : String(key);
}

/** What a pick reports: the pair, or null for the clearing choice or a key without a text. */
export function pickedValue(
  key: OptionKey | null,
  dict: Readonly<Record<string, string>>,
): PickedOption | null {
  const k = key === null ? '' : String(key);
  // The own-key test keeps a key such as "toString" from finding an inherited member of the
  // dictionary.
  const v = k !== '' && Object.hasOwn(dict, k) ? dict[k] : '';
  return v ? { k, v } : null;
}

/** The text after the label. */
export function shownText(key: string | null, dict: Readonly<Record<string, string>>): string | null {
  if (key === null) return null;
  return Object.hasOwn(dict, key) ? dict[key] : INVALID_VALUE + key;
}

/**
 * Call this at module level only. Each call makes a new component type, and a type made during a
 * render would remount the field and lose its chosen key and open state.
 */
function optionPicker(kind: OptionKind) {
  const Component = (props: FieldProps) => {
    const { field, initialValue, onChange } = props;
    // The stored value is read once, on mount; a later change of initialValue does not move the
    // choice shown.
    const [key, setKey] = useState(() => storedKey(initialValue));
    const [visible, setVisible] = useState(false);
    const source = kind.listSource(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt only when its source changes
    const itemList = useMemo(() => kind.options(props), [source]);
    // When two entries share a key, the later label wins.
    const itemDict = useMemo(
      () => Object.fromEntries(itemList.map((o) => [o.key, o.label])) as Record<string, string>,
      [itemList],
    );
    // The state and the reported value both come from pickedValue, so they agree: an entry with an
    // empty label clears the key and reports null.
    const handleChange = (picked: OptionKey) => {
      setVisible(false);
      const value = pickedValue(picked, itemDict);
      setKey(value ? value.k : null);
      onChange(field, value);
    };
    const shown = shownText(key, itemDict);
    // A stored key that left the list still has shown text, so it does not count as missing.
    const missing = kind.required(field) && shown === null;
    const v = AppConfig.theme.variables;
    return (
      <>
        <Pressable
          style={fieldStyles.itemStyle}
          onPress={() => setVisible(true)}
          accessibilityRole="button"
          testID={`field-${field.pk}`}
        >
          <Text style={[fieldStyles.pickerStyle, fieldStyles.valueText]}>
            <Text
              style={[fieldStyles.labelLink, missing && { color: v.brandDanger }]}
            >{`${field.name}:`}</Text>{' '}
            {shown === null ? <Text style={fieldStyles.placeholderText}>{TAP_TO_SELECT}</Text> : shown}
          </Text>
        </Pressable>
        <FieldOptionList
          visible={visible}
          options={itemList}
          selectedOption={key ?? undefined}
          onSelect={handleChange}
          onCancel={() => setVisible(false)}
        />
      </>
    );
  };
  Component.displayName = kind.name;
  return memo(Component);
}

export const ActivityPicker = optionPicker({
  name: 'ActivityPicker',
  options: ({ activityList }) => (activityList ?? []).map((a) => ({ key: a.value, label: a.value })),
  listSource: ({ activityList }) => activityList,
  required: () => true,
});

export const PickerFieldPicker = optionPicker({
  name: 'PickerFieldPicker',
  // Each argument serves as both key and label, and a null one becomes "", which clears the choice
  // when picked.
  options: ({ field }) => (field.args ?? []).map((a) => ({ key: String(a ?? ''), label: String(a ?? '') })),
  listSource: ({ field }) => field,
  // A leading empty text offers a clearing choice and makes the field optional: ["", "Yes"] is
  // optional, ["Yes", "No"] is required.
  required: (field) => typeof field.args?.[0] === 'string' && field.args[0] !== '',
});
