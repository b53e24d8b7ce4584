import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { CheckboxField, type FormModel } from '../../components/form';
import {
  lockedWifiRules,
  switchWifiRule,
  WIFI_KEYS,
  WIFI_LABELS,
  type WifiKey,
  type WifiRules,
} from './wifiRules';

export const WIFI_NOTE_TEXT = 'These changes might take up to 15 seconds to take effect.';

export interface WifiSettingsProps {
  /** The rules as they were when the screen opened. */
  settings: WifiRules;
  /** The enclosing form's model, read at the moment of a change. */
  getModel: () => FormModel;
}

function rulesOf(model: FormModel, fallback: WifiRules): WifiRules {
  const flag = (key: WifiKey) => (typeof model[key] === 'boolean' ? (model[key] as boolean) : fallback[key]);
  return {
    highPriorityWifiOnly: flag('highPriorityWifiOnly'),
    photosWifiOnly: flag('photosWifiOnly'),
    videosWifiOnly: flag('videosWifiOnly'),
  };
}

/** The card of the three upload rules, which switch and lock each other. */
export function WifiSettings({ settings, getModel }: WifiSettingsProps) {
  const [rules, setRules] = useState<WifiRules>(() => ({
    highPriorityWifiOnly: settings.highPriorityWifiOnly,
    photosWifiOnly: settings.photosWifiOnly,
    videosWifiOnly: settings.videosWifiOnly,
  }));
  const locked = lockedWifiRules(rules);

  // The videos rule implies nothing, so its box changes itself alone; the stronger two settle all three
  // from what the form holds now.
  const change = (key: WifiKey) => (on: boolean) =>
    setRules(
      key === 'videosWifiOnly'
        ? { ...rules, videosWifiOnly: on }
        : switchWifiRule(rulesOf(getModel(), rules), key, on),
    );

  return (
    <Card style={styles.card}>
      <Card.Title title="WiFi Settings" />
      <Card.Content>
        {WIFI_KEYS.map((key) => (
          <CheckboxField
            key={key}
            name={key}
            label={WIFI_LABELS[key]}
            value={rules[key]}
            disabled={locked[key]}
            onChange={change(key)}
          />
        ))}
        <Text style={styles.note}>{WIFI_NOTE_TEXT}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  note: { fontStyle: 'italic', marginTop: 8 },
});
