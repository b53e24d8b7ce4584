// The one control through which the tenant chooses the property to work on: a button naming the chosen
// property that opens a searchable list of the synced properties.
import { AntDesign } from '@expo/vector-icons';
import React, { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import AppConfig from '../config/AppConfig';
import { alert } from '../platform/alerts';
import { appStore } from '../services/sync/appStore';
import { logSyncFailure, requestSync } from '../services/sync/requestSync';
import type { PropertyRecord } from '../state/records';
import type { SyncStatus } from '../state/slices/sync';
import type { RootState } from '../state/store';
import { TextSpinner } from './sharedComponents';
import { OptionListPicker, type OptionKey } from './form';
import { style as pickerStyle } from './pickerStyle';

export type PropertyId = PropertyRecord['id'];

export interface PropertyOptionEntry {
  key: PropertyId;
  label: string;
}

export type PropertyChange = (id: PropertyId | null, record: PropertyRecord | null) => void;

export const NO_PROPERTY_LABEL = 'Property/Unit...';
export const DELETED_PROPERTY_PREFIX = '(property deleted) ';
export const SYNC_IN_PROGRESS_TEXT = 'Sync in progress... Please wait.';
export const INITIAL_SYNC_IN_PROGRESS_TEXT = 'Initial Database Sync in progress... Please wait.';
export const NO_PROPERTIES_TEXT =
  'No properties available. Tap here to try again or contact your property manager.';
export const initialSyncFailedText = (statusInfo: string): string =>
  `Initial Database Sync failed: ${statusInfo}. Tap here to re-try`;

/** The picker buttons' shared sheet, with this picker's own empty-list padding. */
export const style = {
  ...pickerStyle,
  ...StyleSheet.create({ loadingTextStyle: { padding: AppConfig.theme.variables.contentPadding } }),
};

const inProgress = (status: SyncStatus): boolean => status === 'syncing' || status === 'initialSyncing';

/**
 * The chosen property's name and record. An id the dictionary no longer has is still shown, marked, so the
 * tenant sees what was chosen; its record is then absent.
 */
export function propertyDisplay(
  value: PropertyId | null | undefined,
  propertiesDict: Record<string, PropertyRecord> | null | undefined,
): { name?: string; record?: PropertyRecord } {
  if (value === null || value === undefined || value === '') return {};
  const record = propertiesDict?.[String(value)];
  if (!record) return { name: `${DELETED_PROPERTY_PREFIX}${value}` };
  return { name: record.name, record };
}

/** Decided on the status at the moment of the tap, which may have moved on since the prompt was drawn. */
function requestFullSync(): void {
  const store = appStore();
  if (!store || inProgress(store.getState().sync.status)) {
    alert('Info', 'Already syncing.');
    return;
  }
  store.dispatch(requestSync(false, true)).catch(logSyncFailure);
}

function EmptyListPrompt({ status, statusInfo }: { status: SyncStatus; statusInfo: string }) {
  // Read when drawn rather than followed: the prompt is drawn again whenever the status moves.
  const lastSync = appStore()?.getState().sync.lastSync ?? null;
  let content: ReactNode;
  if (inProgress(status)) {
    content = <TextSpinner text={lastSync ? SYNC_IN_PROGRESS_TEXT : INITIAL_SYNC_IN_PROGRESS_TEXT} />;
  } else {
    content = (
      <Pressable accessibilityRole="button" onPress={requestFullSync}>
        <Text style={styles.promptText}>
          {lastSync ? NO_PROPERTIES_TEXT : initialSyncFailedText(statusInfo)}
        </Text>
      </Pressable>
    );
  }
  return <View style={style.loadingTextStyle}>{content}</View>;
}

export interface BasePropertyPickerProps {
  /** The synced property options; absent counts as none. */
  properties?: readonly PropertyOptionEntry[] | null;
  propertiesDict?: Record<string, PropertyRecord> | null;
  value?: PropertyId | null;
  onChange?: PropertyChange;
  onClose?: () => void;
  required?: boolean;
  /** Draws the control: `open` opens the list, `name` is the display name, `record` the chosen record. */
  component: (open: () => void, name: string | undefined, record: PropertyRecord | undefined) => ReactNode;
}

export function BasePropertyPicker({
  properties,
  propertiesDict,
  value,
  onChange,
  onClose,
  required,
  component,
}: BasePropertyPickerProps) {
  const [visible, setVisible] = useState(false);
  const status = useSelector((state: RootState) => state.sync.status);
  const statusInfo = useSelector((state: RootState) => state.sync.statusInfo);
  const options = properties ?? [];

  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => {
    if (!visible) return;
    setVisible(false);
    onClose?.();
  }, [visible, onClose]);

  const choose = useCallback(
    (key: OptionKey) => {
      close();
      const record = key === '' ? undefined : propertiesDict?.[String(key)];
      if (record) onChange?.(key as PropertyId, record);
      else onChange?.(null, null);
    },
    [close, propertiesDict, onChange],
  );

  const { name, record } = propertyDisplay(value, propertiesDict);
  return (
    <>
      {component(open, name, record)}
      {visible ? (
        <OptionListPicker
          visible
          options={options}
          selectedOption={value ?? undefined}
          showFilter={options.length > 5}
          showTotal
          wordSearch
          required={required}
          noResultsText={
            options.length === 0 ? <EmptyListPrompt status={status} statusInfo={statusInfo} /> : undefined
          }
          onSelect={choose}
          onCancel={close}
        />
      ) : null}
    </>
  );
}

export interface PropertyPickerProps extends Omit<BasePropertyPickerProps, 'component'> {
  /** See-through, for headers; the label is then underlined while the button works. */
  transparent?: boolean;
  disabled?: boolean;
  noIcon?: boolean;
}

/** The property picker with its standard button. */
export function PropertyPicker({ transparent, disabled, noIcon, ...base }: PropertyPickerProps) {
  const v = AppConfig.theme.variables;
  // See-through, it stands on a dark bar (a header, the camera, the viewer): the label keeps the
  // header's light text, and a locked one is not dimmed, only left without its underline.
  const textColour = v.brandLight;
  const renderComponent = (open: () => void, name: string | undefined) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      accessibilityLabel={name ?? NO_PROPERTY_LABEL}
      disabled={disabled}
      onPress={open}
      testID="property-picker"
      style={({ pressed }) => [
        style.pickerStyle,
        styles.button,
        { backgroundColor: transparent ? 'transparent' : v.brandPrimary },
        disabled && !transparent && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {noIcon ? null : (
        <AntDesign
          name="home"
          size={v.iconFontSize}
          color={textColour}
          style={[styles.icon, transparent && styles.clearIcon]}
          importantForAccessibility="no"
        />
      )}
      <Text
        numberOfLines={3}
        style={[
          style.textStyle,
          { color: textColour, fontSize: v.DefaultFontSize },
          transparent && !disabled && styles.underlined,
        ]}
      >
        {name ?? NO_PROPERTY_LABEL}
      </Text>
    </Pressable>
  );
  return <BasePropertyPicker {...base} component={renderComponent} />;
}

const styles = StyleSheet.create({
  button: {
    marginLeft: 0,
    marginTop: 0,
    borderBottomWidth: 0,
    justifyContent: 'flex-start',
    paddingHorizontal: 12,
  },
  icon: { marginRight: 10 },
  clearIcon: { backgroundColor: 'transparent' },
  underlined: { textDecorationLine: 'underline' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  promptText: { textAlign: 'center' },
});

export default PropertyPicker;
