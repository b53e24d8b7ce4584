// The look of a tap-to-edit row: its name and value at rest; its name and an input beside a done icon
// while editing.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import {
  Animated,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Item } from '../../../components/form';
import AppConfig from '../../../config/AppConfig';
import { focusKeeping } from '../../../platform/focusKeeping';
import type { TemplateField } from '../../../state/records';
import { fieldStyles, PLACEHOLDER_COLOUR } from '../fieldStyles';
import { EditingInput, type InputSettings } from './EditingInput';
import type { TextEdit } from './useTextEdit';

export const TYPE_HERE = 'Type here...';

export interface TextEditRowProps {
  field: TemplateField;
  edit: TextEdit;
  placeholder?: string;
  /** The label's own action at rest; by default it edits like the rest of the row. */
  onLabelPress?: () => void;
  inputProps?: InputSettings;
  /** The input shows the state's text (a pick can change it while editing). */
  controlled?: boolean;
  multiline?: boolean;
  valueStyle?: StyleProp<TextStyle>;
  placeholderColor?: string;
  /** The row's background, animated for a field that must not stay empty. */
  background?: Animated.AnimatedInterpolation<string> | string;
}

export function TextEditRow({
  field,
  edit,
  placeholder = TYPE_HERE,
  onLabelPress,
  inputProps,
  controlled,
  multiline,
  valueStyle,
  placeholderColor = PLACEHOLDER_COLOUR,
  background,
}: TextEditRowProps) {
  const { textEdit, value } = edit;
  const rowStyle: StyleProp<ViewStyle> = [
    textEdit ? fieldStyles.itemStyleFocused : fieldStyles.itemStyle,
    background !== undefined && { backgroundColor: background as string },
  ];
  const label = (
    <Text
      style={fieldStyles.labelLink}
      onPress={textEdit && !onLabelPress ? edit.stopTextEdit : (onLabelPress ?? edit.startTextEdit)}
      accessibilityRole={onLabelPress ? 'button' : undefined}
    >
      {`${field.name}:`}
    </Text>
  );
  if (textEdit) {
    return (
      <Animated.View style={rowStyle} testID={`field-${field.pk}`}>
        {label}
        <Item style={fieldStyles.textInputItem}>
          <EditingInput
            autoFocus
            accessibilityLabel={field.name}
            {...(controlled ? { value } : { defaultValue: edit.current() })}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor}
            returnKeyType={multiline ? 'default' : 'done'}
            disableFullscreenUI
            multiline={multiline}
            scrollEnabled={!multiline}
            style={multiline ? fieldStyles.paragraphInputStyle : fieldStyles.textInputStyle2}
            onChangeText={edit.handleTyping}
            onEditEnd={edit.stopTextEdit}
            onLiveValue={edit.flush}
            {...inputProps}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Done with ${field.name}`}
            {...focusKeeping.buttonProps}
            onPress={edit.stopTextEdit}
            hitSlop={8}
          >
            <MaterialIcons name="done" size={AppConfig.theme.variables.iconFontSize} color="#1B1F24" />
          </Pressable>
        </Item>
      </Animated.View>
    );
  }
  return (
    <Animated.View style={rowStyle} testID={`field-${field.pk}`}>
      {/* A label that opens a list is a button of its own, so it stands beside the row's button. */}
      {onLabelPress ? label : null}
      <Pressable onPress={edit.startTextEdit} accessibilityRole="button" accessibilityHint="Edits the text">
        {onLabelPress ? null : label}
        <View style={fieldStyles.textViewWrapper}>
          {value ? (
            <Text numberOfLines={multiline ? undefined : 3} style={[fieldStyles.textValueStyle, valueStyle]}>
              {value}
            </Text>
          ) : (
            <Text style={[fieldStyles.textValueStyle, fieldStyles.placeholderText, valueStyle]}>
              {placeholder}
            </Text>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}
