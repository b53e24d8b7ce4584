// E-mail addresses for a report: a picker over the synced contacts, and the dialog in which the tenant
// types addresses or takes them from the contacts.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import AppConfig from '../../config/AppConfig';
import { loadToState } from '../../services/sync/syncDataLoad';
import type { ContactRecord } from '../../state/records';
import type { AppDispatch, RootState } from '../../state/store';
import { TextSpinner } from '../sharedComponents';
import { OptionListPicker, type OptionKey } from '../form';
import { style as pickerStyle } from '../pickerStyle';
import { buildContactOptions } from './contactOptions';
import { appendEmail, parseTypedEmails } from './emailList';

export const SELECT_CONTACT_TEXT = 'Select a Contact...';
export const LOADING_CONTACTS_TEXT = 'Loading Contacts...';

/**
 * Both arguments are set when a contact is chosen and both are null when the choice is cleared or
 * the key is unknown.
 */
export type ContactChange = (key: string | null, contact: ContactRecord | null) => void;

export interface BaseContactPickerProps {
  /**
   * Absent or null until the contacts are loaded; the options are rebuilt whenever a different
   * array is passed.
   */
  contactList?: readonly ContactRecord[] | null;
  /**
   * Pass a function that stays the same between drawings: a new one each time makes the options be
   * built again.
   */
  extraFilter?: (contact: ContactRecord) => boolean;
  includeProps?: boolean;
  /**
   * The chosen contact's key in the built dictionary; null, undefined and the empty string all
   * count as no choice.
   */
  value?: string | null;
  onChange?: ContactChange;
  /**
   * Called when the open list closes, after a choice as well as after a cancel.
   */
  onClose?: () => void;
  required?: boolean;
  /**
   * Draws the control that opens the list. The text is undefined when nothing is chosen; the
   * contact is null then, and also when the key is unknown.
   */
  component: (open: () => void, text: string | undefined, contact: ContactRecord | null) => ReactNode;
}

/**
 * Holds only whether the list is open; the choice itself belongs to the caller, who must pass the
 * new value back after onChange for the control to show it.
 */
export function BaseContactPickerInner({
  contactList,
  extraFilter,
  includeProps = false,
  value,
  onChange,
  onClose,
  required,
  component,
}: BaseContactPickerProps) {
  const [visible, setVisible] = useState(false);
  const built = useMemo(
    () => buildContactOptions(contactList, extraFilter, includeProps),
    [contactList, extraFilter, includeProps],
  );
  const open = useCallback(() => setVisible(true), []);
  // Does nothing once the list is closed, so onClose tells of a change from open to closed and not
  // of a repeated call.
  const close = useCallback(() => {
    if (!visible) return;
    setVisible(false);
    onClose?.();
  }, [visible, onClose]);
  // Closes first, so onClose runs before onChange. The key is turned into a string for the lookup:
  // key 1 and key '1' both find the entry '1' and are reported as '1'.
  const handleChange = (key: OptionKey) => {
    close();
    const contact = key === '' ? undefined : built.contactDict[String(key)];
    if (contact) onChange?.(String(key), contact);
    else onChange?.(null, null);
  };

  // A known key gives the first and last name, with a missing half left empty; an unknown one such
  // as '99' gives '(invalid) 99', so the user still sees that something was chosen.
  let text: string | undefined;
  let contact: ContactRecord | null = null;
  if (value) {
    contact = built.contactDict[value] ?? null;
    text = contact ? `${contact.firstName ?? ''} ${contact.lastName ?? ''}` : `(invalid) ${value}`;
  }
  return (
    <>
      {component(open, text, contact)}
      {visible ? (
        <OptionListPicker
          visible
          options={built.contactList}
          selectedOption={value || undefined}
          showFilter={built.contactList.length > 5}
          showTotal
          wordSearch
          required={required}
          onSelect={handleChange}
          onCancel={close}
        />
      ) : null}
    </>
  );
}

export function BaseContactPicker(props: BaseContactPickerProps) {
  return <BaseContactPickerInner {...props} />;
}

export interface ContactPickerProps extends Omit<BaseContactPickerProps, 'component'> {
  /**
   * Drops the button's filled background and switches the label and icon from white to the theme's
   * text colour, for use on a light page.
   */
  transparent?: boolean;
  disabled?: boolean;
  /**
   * Shown while there is no choice; without it the button falls back to SELECT_CONTACT_TEXT.
   */
  placeholder?: string;
}

export default function ContactPicker({ transparent, disabled, placeholder, ...base }: ContactPickerProps) {
  const v = AppConfig.theme.variables;
  const colour = transparent ? v.textColor : '#FFF';
  return (
    <BaseContactPicker
      {...base}
      component={(open, text) => (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !!disabled }}
          disabled={disabled}
          onPress={open}
          testID="contact-picker"
          style={[
            pickerStyle.pickerStyle,
            styles.pickerButton,
            { backgroundColor: transparent ? 'transparent' : v.brandPrimary },
          ]}
        >
          <MaterialIcons name="people" size={v.iconFontSize} color={colour} importantForAccessibility="no" />
          <Text
            numberOfLines={2}
            style={[pickerStyle.textStyle, { color: colour, fontSize: v.DefaultFontSize }]}
          >
            {text || placeholder || SELECT_CONTACT_TEXT}
          </Text>
        </Pressable>
      )}
    />
  );
}

export interface ShareModalProps {
  title?: string;
  subTitle?: string;
  placeholder?: string;
  /**
   * Offers the contact picker above the address field. The dialog then needs the synced contacts
   * and shows a spinner until they are in the state.
   */
  pickers?: boolean;
  submitLabel?: string;
  /**
   * Gets the addresses parsed from the field. The dialog does not close itself afterwards; that is
   * left to the caller.
   */
  onSubmit: (emails: string[]) => void;
  onClose: () => void;
}

/**
 * Kept outside the component so that its identity never changes and the picker's memoised options
 * hold. It leaves out contacts whose address is missing or empty.
 */
const contactFilter = (contact: ContactRecord): boolean => !!contact.email;

/**
 * The text field is the single source of the addresses: picked contacts are appended to its text,
 * where they can still be edited, and the text is parsed only on submit.
 */
export function ShareModal({
  title,
  subTitle,
  placeholder,
  pickers = false,
  submitLabel,
  onSubmit,
  onClose,
}: ShareModalProps) {
  const v = AppConfig.theme.variables;
  const dispatch = useDispatch<AppDispatch>();
  const loaded = useSelector((state: RootState) => state.syncData.contacts);
  // Null means either that no picker is wanted or that the contacts are not loaded yet. A loaded
  // but empty list becomes an empty array, which is truthy, so the dialog opens instead of
  // waiting.
  const contacts = useMemo(() => (pickers && loaded ? [...loaded] : null), [pickers, loaded]);
  const [emails, setEmails] = useState('');

  // Asks for the contacts only when a picker needs them and the state has none; once they arrive,
  // the condition is false and no further load starts.
  useEffect(() => {
    if (pickers && !loaded) void dispatch(loadToState(['contacts']));
  }, [pickers, loaded, dispatch]);

  // The picker is given no value, so it keeps its placeholder and can be used again for another
  // address. The updater form appends to the latest text, and a null contact changes nothing.
  const onContactSelect: ContactChange = (_key, contact) => {
    if (contact?.email) setEmails((text) => appendEmail(text, contact.email!));
  };

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order whether the contacts are loaded or not.
  if (pickers && !contacts) {
    return (
      <View style={styles.container}>
        <View style={[styles.page, { padding: v.contentPadding }]}>
          <TextSpinner text={LOADING_CONTACTS_TEXT} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <View style={[styles.page, { padding: v.contentPadding }]} testID="share-modal">
        {title ? (
          <Text accessibilityRole="header" style={[styles.title, { color: v.textColor }]}>
            {title}
          </Text>
        ) : null}
        {subTitle ? <Text style={{ color: v.textColor }}>{subTitle}</Text> : null}
        {pickers ? (
          <ContactPicker
            transparent
            contactList={contacts}
            extraFilter={contactFilter}
            includeProps
            placeholder="Select Contacts..."
            required
            onChange={onContactSelect}
          />
        ) : null}
        <View style={styles.addressRow}>
          <MaterialIcons
            name="email"
            size={v.iconFontSize}
            color={v.textColor}
            importantForAccessibility="no"
          />
          <TextInput
            style={[styles.input, { color: v.textColor }]}
            value={emails}
            placeholder={placeholder || 'Select or type emails...'}
            placeholderTextColor="rgba(0,0,0,0.4)"
            multiline
            numberOfLines={1}
            scrollEnabled={false}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            autoCapitalize="none"
            disableFullscreenUI
            accessibilityLabel="E-mail addresses"
            onChangeText={setEmails}
          />
        </View>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={v.brandDanger}
            style={styles.button}
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            onPress={onClose}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={v.brandInfo}
            style={styles.button}
            icon={({ size, color }) => <MaterialIcons name="email" size={size} color={color} />}
            onPress={() => onSubmit(parseTypedEmails(emails))}
          >
            {submitLabel}
          </Button>
        </View>
      </View>
    </View>
  );
}

export interface ContactPickerModalProps extends ShareModalProps {
  open: boolean;
}

/**
 * Supplies the 'Send' label that ShareModal itself does not default.
 */
export function ContactPickerModal({ open, submitLabel = 'Send', ...props }: ContactPickerModalProps) {
  // Closing unmounts ShareModal and with it the typed text, so each opening starts with an empty
  // field.
  if (!open) return null;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={props.onClose}
    >
      <ShareModal {...props} submitLabel={submitLabel} />
    </Modal>
  );
}

/**
 * The container's half-black fill dims the screen behind, which shows through because the Modal
 * around it is transparent; the white page stands centred on top.
 */
const styles = StyleSheet.create({
  pickerButton: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  container: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  page: { backgroundColor: 'white', margin: 16, borderRadius: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  input: { flex: 1, marginLeft: 8, borderBottomWidth: 1, borderBottomColor: '#9AA5B1', paddingVertical: 6 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: 4, borderRadius: 20 },
});
