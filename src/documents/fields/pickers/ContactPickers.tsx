// Free-text fields that the tenant types or fills from the property's synced contacts. Tenant fields
// pulse while empty, since the form holds back everything after them until they are filled.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { OptionKey } from '../../../components/form';
import AppConfig from '../../../config/AppConfig';
import { alert } from '../../../platform/alerts';
import type { ContactRecord, PropertyRecord } from '../../../state/records';
import { storedOr } from '../fieldDefaults';
import type { FieldProps } from '../fieldTypes';
import { writeFieldValue } from '../writeValue';
import { TextEditRow } from '../text/TextEditRow';
import { useTextEdit } from '../text/useTextEdit';
import {
  allTenantOptions,
  currentTenantOptions,
  futureTenantOptions,
  ownerOptions,
  vendorOptions,
  withPicked,
  type ContactOption,
} from './contactOptions';
import { FieldOptionList } from './FieldOptionList';

/**
 * Length of one full pulse, from clear to amber and back; the strongest tint comes halfway, at
 * 1500 ms.
 */
const PULSE_MS = 3000;
const PULSE_PLACEHOLDER = '#B71C1C';
const DEFAULT_PLACEHOLDER = 'Type here or tap above to select...';

/**
 * What sets one contact picker apart from another. Only the option source and the message for an
 * empty list are required.
 */
interface ContactKind {
  name: string;
  options: (
    contacts: readonly ContactRecord[],
    property: PropertyRecord,
    args?: readonly unknown[],
  ) => ContactOption[];
  noItemsMessage: string;
  placeholderText?: string;
  highlightEmpty?: boolean;
}

/** The running pulse of an empty row; it starts again after each round while the text stays empty. */
function usePulse(active: boolean): Animated.AnimatedInterpolation<string> | undefined {
  // The state initialiser creates one animated value for the life of the row, so redraws do not
  // restart the pulse.
  const [progress] = useState(() => new Animated.Value(0));
  const activeRef = useRef(active);
  // Declared before the effect that starts the pulse, because effects run in order and a finished
  // round reads this ref to decide whether to go on.
  useEffect(() => {
    activeRef.current = active;
  }, [active]);
  useEffect(() => {
    if (!active) return undefined;
    let running = true;
    const round = () => {
      progress.setValue(0);
      // Background colour cannot run on the native driver. The pulse is also kept from counting as
      // an interaction, since an endless one would hold back work that waits for interactions to
      // end.
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }).start(({ finished }) => {
        // Stopping the animation also calls this callback, with finished false, so a cleaned-up
        // pulse does not start another round.
        if (finished && running && activeRef.current) round();
      });
    };
    round();
    return () => {
      running = false;
      progress.stopAnimation();
    };
  }, [active, progress]);
  // Both ends of the range are fully clear, so the jump from 1 back to 0 between rounds cannot be
  // seen. In between the tint is linear: at 0.125 the opacity is 0.2.
  return useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 0.25, 0.5, 0.75, 1],
        // Amber under dark red: the text stays readable at every step, which a black wash is not.
        outputRange: [
          'rgba(255, 224, 130, 0)',
          'rgba(255, 224, 130, 0.4)',
          'rgba(255, 224, 130, 0.7)',
          'rgba(255, 224, 130, 0.4)',
          'rgba(255, 224, 130, 0)',
        ],
      }),
    [progress],
  );
}

/**
 * Builds a picker component around one kind. It must be called at module level, as below: a call
 * during render would make a new component type each time and remount the field, losing its state.
 */
function contactPicker(kind: ContactKind) {
  const placeholder = kind.placeholderText ?? DEFAULT_PLACEHOLDER;
  const Component = ({ field, initialValue, fieldsValues, property, contacts, onChange }: FieldProps) => {
    // Runs once per mounted field, so the form's values hold the starting text before any typing.
    // A later change of initialValue does not reach this state.
    const [initial] = useState(() => {
      const value = storedOr(initialValue, () => '');
      writeFieldValue(fieldsValues, field.pk, value);
      return value;
    });
    // The highlight is worked out from the text during render, so the row has to redraw as the
    // tenant types.
    const edit = useTextEdit(field, initial, onChange, { redrawOnTyping: true });
    const [visible, setVisible] = useState(false);
    // A new property record alone does not rebuild the list: only new contacts or a new field do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const itemList = useMemo(() => kind.options(contacts, property, field.args), [contacts, field]);
    // Only empty text counts: a single space already ends the highlight, and clearing the field
    // brings it back.
    const highlighted = kind.highlightEmpty === true && !edit.value;
    const pulse = usePulse(highlighted);

    // With no contacts to offer, a message takes the place of an empty list; the text can still be
    // typed by hand.
    const open = () => {
      if (itemList.length === 0) alert('Error', kind.noItemsMessage);
      else setVisible(true);
    };
    const handleChange = (_key: OptionKey, picked: ContactOption | null) => {
      setVisible(false);
      // Reads the text at the moment of the pick and combines it with the chosen contact, so what
      // was already typed is an input to the result.
      edit.replace(withPicked(edit.current(), picked));
    };
    const danger = AppConfig.theme.variables.brandDanger;
    return (
      <>
        <TextEditRow
          field={field}
          edit={edit}
          placeholder={placeholder}
          onLabelPress={open}
          controlled
          background={highlighted ? pulse : undefined}
          valueStyle={highlighted ? { color: danger } : undefined}
          placeholderColor={highlighted ? PULSE_PLACEHOLDER : undefined}
        />
        <FieldOptionList
          visible={visible}
          options={itemList}
          onSelect={handleChange}
          onCancel={() => setVisible(false)}
        />
      </>
    );
  };
  // The inner function has the same name for each kind, so this is what tells the pickers apart in
  // developer tools.
  Component.displayName = kind.name;
  return memo(Component);
}

/**
 * Shared by the three tenant pickers, which differ only in name and option source; this is also
 * where their pulse is switched on.
 */
const TENANT_TEXTS = {
  noItemsMessage:
    'No tenants are associated with this property/unit, please add tenant name(s) below as appropriate.',
  placeholderText: 'Type name(s) or tap above to select.',
  highlightEmpty: true,
};

/**
 * Sets neither a placeholder nor the highlight, so it shows the default hint and does not pulse
 * while empty; the owner picker does the same.
 */
export const VendorPicker = contactPicker({
  name: 'VendorPicker',
  options: vendorOptions,
  noItemsMessage: 'No vendors were found, please add vendor name(s) below as appropriate.',
});
export const OwnerPicker = contactPicker({
  name: 'OwnerPicker',
  options: ownerOptions,
  noItemsMessage: 'No owners were found, please add owner name(s) below as appropriate.',
});
export const CurrentTenantPicker = contactPicker({
  name: 'CurrentTenantPicker',
  options: currentTenantOptions,
  ...TENANT_TEXTS,
});
export const FutureTenantPicker = contactPicker({
  name: 'FutureTenantPicker',
  options: futureTenantOptions,
  ...TENANT_TEXTS,
});
export const AllTenantPicker = contactPicker({
  name: 'AllTenantPicker',
  options: allTenantOptions,
  ...TENANT_TEXTS,
});
