/*
 * Draws one contact as a row that folds open to phone numbers, an e-mail address and property
 * names. Titles and texts come from the contactText helpers, and presses on an address go to the
 * contactAddresses helpers, so the row itself holds only whether it is open. That state is tied to
 * the row's place in the list, and a change of place closes it.
 */
import { AntDesign, Entypo } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import AppConfig from '../../config/AppConfig';
import type { ContactRecord } from '../../state/records';
import { emailContact, offerPhoneActions } from './contactAddresses';
import { canOpen, contactSubtitle, contactTitle, tenantPropertyText } from './contactText';

export interface ContactItemProps {
  contact: ContactRecord;
  /**
   * The row's place in the list, not an identity of the contact; a new value closes the row.
   */
  index: number;
}

interface ActionProps {
  icon: React.ReactNode;
  text: string;
  onPress: () => void;
}

/**
 * The inner Pressable takes the touch, so pressing a number or address doesn't also fold the row
 * around it.
 */
function Action({ icon, text, onPress }: ActionProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      {icon}
      <Text numberOfLines={3} style={styles.actionText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Details are mounted only while the row is open, and each address line only when its value is
 * truthy, so an empty string or a missing number leaves no gap.
 */
function ContactItemView({ contact, index }: ContactItemProps) {
  // The place is stored beside the flag so that a render can tell whether the flag was set for
  // this place.
  const [open, setOpen] = useState({ collapsed: true, index });
  // A row that a new filtering moved to another place is another row to the tenant: it starts closed.
  if (open.index !== index) setOpen({ collapsed: true, index });
  // The state set above takes effect only in the next pass, while this pass still holds the old
  // value. A row opened at index 4 and now drawn at index 1 has 4 !== 1, so it counts as closed at
  // once.
  const collapsed = open.collapsed || open.index !== index;

  const v = AppConfig.theme.variables;
  // With a theme size of 30, the action icons are 22.5 and the arrow, at 0.8 of that, is 18.
  const iconSize = v.iconFontSize * 0.75;
  const title = contactTitle(contact);
  const subtitle = contactSubtitle(contact);
  const props = contact.props ?? [];
  // These are listed only when there are two or more; a single entry gets no line among the
  // details.
  const tenantProps = contact.tenantProps ?? [];
  const openable = canOpen(contact);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: openable ? !collapsed : undefined }}
      onPress={() => setOpen({ collapsed: !collapsed, index })}
      style={[styles.row, { borderBottomColor: v.darkBorderColor }]}
    >
      <View style={styles.heading}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {openable ? (
          <AntDesign name={collapsed ? 'up' : 'down'} size={iconSize * 0.8} color={v.darkBorderColor} />
        ) : null}
      </View>
      {subtitle ? (
        <Text variant="bodySmall" numberOfLines={2} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {!collapsed ? (
        <View style={styles.details}>
          {contact.officePhone ? (
            <Action
              icon={<AntDesign name="phone" size={iconSize} color={v.brandPrimary} />}
              text={contact.officePhone}
              onPress={() => offerPhoneActions(title, contact.officePhone ?? '')}
            />
          ) : null}
          {contact.mobilePhone ? (
            <Action
              icon={<Entypo name="old-mobile" size={iconSize} color={v.brandPrimary} />}
              text={contact.mobilePhone}
              onPress={() => offerPhoneActions(title, contact.mobilePhone ?? '')}
            />
          ) : null}
          {contact.email ? (
            <Action
              icon={<AntDesign name="mail" size={iconSize} color={v.brandPrimary} />}
              text={contact.email}
              onPress={() => void emailContact(contact.email ?? '')}
            />
          ) : null}
          {props.map((property, at) => (
            <Text key={`p${at}`} numberOfLines={1}>
              {property.name ?? ''}
            </Text>
          ))}
          {tenantProps.length > 1
            ? tenantProps.map((entry, at) => (
                <Text key={`t${at}`} numberOfLines={1}>
                  {tenantPropertyText(entry)}
                </Text>
              ))
            : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** One contact of the list: its name and what it is, opening to its numbers, e-mail and properties. */
export const ContactItem = memo(ContactItemView);

/**
 * flex on the title pushes the arrow to the row's end, and flexShrink lets a long address wrap
 * beside its icon instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  subtitle: { opacity: 0.7, marginTop: 2 },
  details: { marginTop: 8, gap: 6 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  actionText: { flexShrink: 1 },
});
