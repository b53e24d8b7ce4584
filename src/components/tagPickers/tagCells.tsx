// The small controls of the inspection table, shared with the camera screen in document mode: a
// condition column's button, the action button, and the picture-count buttons.
import React, { memo, useState } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { DEFAULT_PRIORITY } from './ActionPicker';
import { ActionPriorityPicker } from './ActionPriorityPicker';
import { PromptPicker, type OptionKey, type PickerOption } from '../form';
import { LeanButton, LeanIcon, LeanText, LeanView } from '../lean';
import AppConfig from '../../config/AppConfig';
import type { ActionEntry } from '../../state/records';
import { hasOwn } from '../../inspection/ownKeys';
import type { ConditionColumn } from '../../inspection/tableValue';
import { longPressAction } from '../longPress';

const v = AppConfig.theme.variables;

export interface ColourStyle {
  backgroundColor: string;
  borderColor: string;
}

const colour = (c: string): ColourStyle => ({ backgroundColor: c, borderColor: c });

// Made once, as styles of a style sheet: a style object new at every draw is resolved again each time.
const colours = StyleSheet.create({
  info: colour(v.brandInfo),
  success: colour(v.brandSuccess),
  danger: colour(v.brandDanger),
  warning: colour(v.brandWarning),
});
const keyColours = StyleSheet.create({
  info: { color: v.brandInfo },
  success: { color: v.brandSuccess },
  danger: { color: v.brandDanger },
});

interface ConditionValueProps {
  options: ConditionColumn;
  value?: string | null;
  color: ColourStyle;
  onChange: (key: string | null) => void;
  transparent?: boolean;
}

const ConditionValueView = memo(function ConditionValue({
  options,
  value,
  color,
  onChange,
  transparent,
}: ConditionValueProps) {
  const [visible, setVisible] = useState(false);
  const first = options.opts[0]?.key ?? '';
  const selected = !!value && hasOwn(options.keys, value);
  const setValue = () => onChange(first === value ? null : first);
  const choose = (key: OptionKey) => {
    setVisible(false);
    onChange(String(key));
  };
  return (
    <>
      <LeanButton
        accessibilityLabel={`Condition ${first}`}
        selected={selected}
        onPress={setValue}
        onLongPress={longPressAction(() => setVisible(true))}
        style={[styles.cell, selected ? color : styles.outlined]}
        testID={`condition-${first}`}
        text={selected ? value : first}
        textStyle={[
          styles.conditionText,
          selected ? styles.selectedText : keyColour(color),
          !selected && transparent && styles.transparentText,
        ]}
      />
      {/* Drawn only while open: every row has these buttons, and few rows ever open one. */}
      {visible ? (
        <PromptPicker
          visible
          options={options.opts}
          selectedOption={value ?? undefined}
          onSelect={choose}
          onCancel={() => setVisible(false)}
        />
      ) : null}
    </>
  );
});

/** The condition buttons' colours: info (N), success (S) and danger (D). */
export const ConditionValue = Object.assign(ConditionValueView, {
  info: colours.info,
  success: colours.success,
  danger: colours.danger,
});

/** The key's colour on an unselected button: the sheet's own for the three colours, else made here. */
function keyColour(color: ColourStyle) {
  if (color === colours.info) return keyColours.info;
  if (color === colours.success) return keyColours.success;
  if (color === colours.danger) return keyColours.danger;
  return { color: color.borderColor };
}

interface ActionButtonProps {
  /** The account's actions (the sync slice's list), read once by the table rather than per button. */
  actionList: readonly ActionEntry[];
  value?: string | null;
  priority?: string;
  actionListFilter?: ((action: string) => boolean) | null;
  onChange: (action: string | null, priority?: string) => void;
  onPriorityChange: (priority: string) => void;
  transparent?: boolean;
}

export const ActionButton = memo(function ActionButton(props: ActionButtonProps) {
  const { actionList, value, priority, actionListFilter, onChange, onPriorityChange, transparent } = props;
  const [visible, setVisible] = useState(false);
  const [options, setOptions] = useState<PickerOption[]>([]);
  const open = () => {
    setOptions(
      actionList
        .filter((entry) => entry.isRequired && (!actionListFilter || actionListFilter(entry.value)))
        .map((entry) => ({ key: entry.value, label: entry.value })),
    );
    setVisible(true);
  };
  const choose = (key: OptionKey) => {
    setVisible(false);
    if (key === '') onChange('');
    else onChange(String(key), priority || DEFAULT_PRIORITY);
  };
  return (
    <>
      <LeanButton
        accessibilityLabel={value ? `Action ${value}` : 'Choose action'}
        onPress={open}
        style={[styles.cell, value ? colours.warning : styles.outlined]}
        testID="action-button"
        icon={{
          name: 'exclamation',
          size: v.iconFontSize,
          color: value ? '#FFFFFF' : transparent ? '#FFFFFF' : v.brandWarning,
        }}
      />
      {visible ? (
        <PromptPicker
          visible
          options={options}
          selectedOption={value ?? undefined}
          onSelect={choose}
          onCancel={() => setVisible(false)}
          containerStyle={styles.lightDim}
          promptStyle={actionBox()}
          extraAction={<ActionPriorityPicker small priority={priority} onChange={onPriorityChange} />}
        />
      ) : null}
    </>
  );
});

/** The action list's box, three quarters of the window's width at the time it opens. */
const actionBox = (): ViewStyle => ({
  width: Dimensions.get('window').width * 0.75,
  alignSelf: 'flex-end',
  marginTop: 50,
});

interface GalleryButtonProps {
  count: number;
  onPress: () => void;
  onLongPress?: () => void;
  label?: string;
}

const DISABLED_GREY = '#9E9E9E';

function CountButton({ count, onPress, onLongPress, label = 'Show pictures' }: GalleryButtonProps) {
  const disabled = !count;
  return (
    <LeanButton
      accessibilityLabel={`${label}: ${count}`}
      disabled={disabled}
      onPress={onPress}
      onLongPress={longPressAction(onLongPress)}
      style={styles.galleryButton}
    >
      <LeanIcon
        name="file-document-multiple-outline"
        size={v.iconFontSize}
        color={disabled ? DISABLED_GREY : v.brandPrimary}
      />
      <LeanText style={[styles.badge, disabled ? styles.badgeDisabled : styles.badgeActive]}>{count}</LeanText>
    </LeanButton>
  );
}

export const GalleryButton = memo(CountButton);

export const GalleryButtonArea = memo(function GalleryButtonArea(
  props: Omit<GalleryButtonProps, 'onLongPress'>,
) {
  return <CountButton {...props} label="Show area pictures" />;
});

/** An empty stand-in that keeps a hidden column's place in the line. */
/** An empty place in the row; the camera's band draws it as a black button. */
export function EmptyCell({ dark = false }: { dark?: boolean }) {
  return <LeanView style={[styles.cell, dark && styles.dark]} />;
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000000', borderColor: '#000000' },
  cell: {
    flex: 1,
    minHeight: 40 * v.sizeScaling,
    marginHorizontal: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderColor: v.darkBorderColor, backgroundColor: 'transparent' },
  conditionText: { fontSize: v.DefaultFontSize * 1.25, fontWeight: '600' },
  selectedText: { color: '#FFFFFF' },
  transparentText: { color: '#FFFFFF' },
  lightDim: { backgroundColor: 'rgba(0,0,0,0.1)', alignItems: 'stretch' },
  galleryButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 * v.sizeScaling },
  badge: { fontSize: v.DefaultFontSize * 0.75 },
  badgeActive: { color: v.textColor },
  badgeDisabled: { color: DISABLED_GREY },
});
