/*
 * Builds the diagnostics as plain strings and draws each one as a line of small text. The account,
 * version and position come in as props, while the device string is fetched once after mounting
 * and fills in its line when it arrives. The position lines form one pressable block, and the card
 * leaves the reaction to a press to its caller. The two exported helpers turn records into text
 * without touching any state.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { deviceString } from '../../api/deviceString';
import AppConfig from '../../config/AppConfig';
import type { User } from '../../state/records';
import type { LocationState } from '../../state/slices/location';

// `fromNow` comes from this plugin, so it has to be registered before `locationLines` runs; doing
// it at module level guarantees that.
dayjs.extend(relativeTime);

/** The name line: first name, else the company's name, then last name and e-mail. */
export function tenantLine(user: User): string {
  // `||` rather than `??`, so an empty first name also falls through to the company's name. A
  // missing last name becomes empty text instead of the word "undefined".
  const first = user.firstName || user.companyInfo?.name || '';
  return `Tenant: ${first} ${user.lastName ?? ''} (${user.email})`;
}

/** What is known of the device's position, newest attempt and last good fix. */
export function locationLines(location: LocationState): string[] {
  const ago = (time: number | null) => dayjs(time).fromNow();
  if (location.coords) {
    return [
      `Lat: ${location.coords.latitude}`,
      `Lon: ${location.coords.longitude}`,
      `Error: ${location.error}`,
      `Updated: ${ago(location.lastUpdate)}`,
      `Last Valid: ${ago(location.lastSuccess)}`,
    ];
  }
  const lines = ['Not loaded yet', `Error: ${location.error}`];
  // Without coordinates an attempt may still have been made, and its time is worth showing. While
  // `lastUpdate` is null the line is left out, so no age is worked out from a missing time.
  if (location.lastUpdate) lines.push(`Updated: ${ago(location.lastUpdate)}`);
  return lines;
}

/**
 * Returns an empty string on the first render and the real text once the promise resolves, which
 * renders the card again.
 */
function useDeviceString(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a promise that resolves late does not set the state of a card that is
    // gone.
    let live = true;
    void deviceString().then((value) => {
      if (live) setText(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return text;
}

export interface DiagnosticsCardProps {
  versionText: string;
  user: User;
  location: LocationState;
  onLocationPress: () => void;
}

/** What support asks for first: the version, the account, the device and the last position. */
export function DiagnosticsCard({ versionText, user, location, onLocationPress }: DiagnosticsCardProps) {
  const device = useDeviceString();
  // Each line's text is also its React key, so no two lines may be equal; the differing prefixes
  // see to that. The current time is taken at render and no timer moves it, so it advances only
  // when the card renders again.
  const lines = [
    versionText,
    tenantLine(user),
    `Invitation ID: ${user.id}`,
    `Group ID: ${user.groupId}`,
    `Current Time: ${dayjs().format(AppConfig.consts.USER_DATETIME_FORMAT_TZ)}`,
    `Device String: ${device}`,
  ];
  return (
    <Card style={styles.card} testID="settings-diagnostics">
      <Card.Content>
        {lines.map((line) => (
          <Text key={line} variant="bodySmall">
            {line}
          </Text>
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel="Location" onPress={onLocationPress}>
          <Text variant="bodySmall">Location</Text>
          <View style={styles.indented}>
            {locationLines(location).map((line) => (
              <Text key={line} variant="bodySmall">
                {line}
              </Text>
            ))}
          </View>
        </Pressable>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  indented: { paddingLeft: 12 },
});
