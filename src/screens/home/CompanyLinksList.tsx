// The company page of Home: the company's own link buttons, its home message and, for the company's
// public user, the way to the manual sign-in.
import { EvilIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useThemeVariables } from '../../components/header/themeVariables';
import { ICON_SETS, type IconSetName } from '../../components/iconSets';
import type { ThemeVariables } from '../../config/themes';
import type { CompanyLink as CompanyLinkRecord, User } from '../../state/records';
import { openCompanyLink, type LinkNavigation } from './companyLinks';

/**
 * Also stands in for an empty homeMessage, since the fallback below tests for truth and not just
 * for null.
 */
export const DEFAULT_HOME_MESSAGE =
  'Thank you for using the Lodgerly application!\n\nPlease contact your Property Manager with any questions about your property.';
/**
 * Serves as the visible text of the outlined button and as the accessibility label of the arrow,
 * so both forms are found under one name.
 */
export const MANUAL_LOGIN_LABEL = 'Manual Login';

/** The button colour a link record names; anything unknown is the primary colour. */
export function linkColours(color: string | undefined, v: ThemeVariables): { button: string; text: string } {
  // The names are matched exactly, so a different spelling or case ends in the default.
  switch (color) {
    case 'brandLight':
      // The light button takes the theme's text colour; the other three carry white text.
      return { button: v.brandLight, text: v.textColor };
    case 'brandBlack':
      return { button: '#000000', text: '#FFFFFF' };
    case 'brandDark':
      return { button: v.brandDark, text: '#FFFFFF' };
    default:
      return { button: v.brandPrimary, text: '#FFFFFF' };
  }
}

export interface CompanyLinkProps {
  link: CompanyLinkRecord;
  onPress: (link: CompanyLinkRecord) => void;
}

/**
 * The whole link record goes back through onPress, so one handler can serve all buttons. The icon
 * needs both a known set and an icon name; with either missing, the button shows its label alone.
 */
export function CompanyLink({ link, onPress }: CompanyLinkProps) {
  const v = useThemeVariables();
  const colours = linkColours(link.color, v);
  // A set the app does not carry draws no icon.
  const Icon =
    link.iconType && Object.prototype.hasOwnProperty.call(ICON_SETS, link.iconType)
      ? ICON_SETS[link.iconType as IconSetName]
      : null;
  return (
    <Button
      mode="contained"
      buttonColor={colours.button}
      textColor={colours.text}
      icon={
        Icon && link.iconName
          ? ({ size, color }) => <Icon name={link.iconName as string} size={size} color={color} />
          : undefined
      }
      onPress={() => onPress(link)}
      style={[styles.link, { marginTop: v.contentPadding }]}
      contentStyle={styles.linkContent}
      labelStyle={styles.linkLabel}
    >
      {link.label}
    </Button>
  );
}

/**
 * Adds replace to what opening a link needs, so this list can hand the same navigation object on
 * to openCompanyLink.
 */
export interface CompanyLinksNavigation extends LinkNavigation {
  replace(route: 'ManualLogin'): void;
}

export interface CompanyLinksListProps {
  navigation: CompanyLinksNavigation;
  user: User | null | undefined;
  rawPassword: string | null | undefined;
}

/**
 * Also draws without a user or company: there are then no links, the default message is shown and
 * the manual sign-in is offered.
 */
export function CompanyLinksList({ navigation, user, rawPassword }: CompanyLinksListProps) {
  const v = useThemeVariables();
  const company = user?.companyInfo;
  // Anything but an array counts as no links, so a malformed value cannot break the map below.
  const links = Array.isArray(company?.links) ? company.links : [];
  // Having no user counts the same as the public user, whose e-mail field holds the word "public"
  // instead of an address.
  const showManualLogin = !user || user.email === 'public';
  // Replacing takes this screen off the stack, so going back from the sign-in does not return
  // here.
  const toManualLogin = () => navigation.replace('ManualLogin');
  const press = (link: CompanyLinkRecord) => void openCompanyLink(link, navigation);
  // The index in the key keeps two links with the same label apart. With manual sign-in on offer,
  // rawPassword picks its form: a small arrow at the bottom edge if there is one, the outlined
  // button if not. The two conditions exclude each other.
  return (
    <View style={[styles.list, { paddingHorizontal: 25 * v.sizeScaling }]} testID="company-links">
      {links.map((link, index) => (
        <CompanyLink key={`${index}:${link.label}`} link={link} onPress={press} />
      ))}
      <Text style={[styles.message, { marginTop: 20 * v.sizeScaling, color: v.textColor }]}>
        {company?.homeMessage || DEFAULT_HOME_MESSAGE}
      </Text>
      {showManualLogin && rawPassword ? (
        <View style={[styles.arrow, { right: 10 * v.sizeScaling }]}>
          <IconButton
            iconColor="#000000"
            accessibilityLabel={MANUAL_LOGIN_LABEL}
            icon={({ size, color }) => <EvilIcons name="arrow-right" size={size * 1.5} color={color} />}
            onPress={toManualLogin}
          />
        </View>
      ) : null}
      {showManualLogin && !rawPassword ? (
        <Button
          mode="outlined"
          textColor="#000000"
          style={[styles.manual, { marginTop: 25 * v.sizeScaling, borderColor: '#000000' }]}
          onPress={toManualLogin}
        >
          {MANUAL_LOGIN_LABEL}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  link: { alignSelf: 'stretch', borderRadius: 24 },
  linkContent: { justifyContent: 'flex-start' },
  linkLabel: { flexShrink: 1 },
  message: { textAlign: 'center', fontSize: 18 },
  arrow: { position: 'absolute', bottom: 0, zIndex: 1, borderRadius: 20 },
  manual: { alignSelf: 'center' },
});
