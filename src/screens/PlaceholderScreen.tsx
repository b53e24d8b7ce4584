import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MainHeader } from '../components/header';
import type { HeaderNavigation, HeaderRoute } from '../components/header';
import AppConfig from '../config/AppConfig';

export interface PlaceholderScreenProps {
  title: string;
  /** For routes without a stack header: the screen draws the standard header itself. */
  standardHeader?: boolean;
  navigation: HeaderNavigation;
  route: HeaderRoute;
}

/** Stands for a screen that is not there yet: its route's title on a plain page. */
export function PlaceholderScreen({ title, standardHeader, navigation, route }: PlaceholderScreenProps) {
  const variables = AppConfig.theme.variables;
  return (
    <View
      testID={`screen-${route.name}`}
      style={[styles.screen, { backgroundColor: variables.containerBgColor }]}
    >
      {standardHeader ? <MainHeader back title={title} navigation={navigation} route={route} /> : null}
      <View style={[styles.body, { padding: variables.contentPadding }]}>
        <Text style={{ fontSize: variables.DefaultFontSize * 1.25, color: variables.textColor }}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
