/*
 * Fills the header bar for Home. The title follows the user's company name in the redux store and
 * is redrawn when that name changes. The navigation and route serve only SceneBackHandler, through
 * which the hardware back key obeys an onExit set on Home's route, even though the bar has no back
 * button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state/store';
import { Header } from './Header';
import { HeaderTitle } from './HeaderTitle';
import type { HeaderNavigation, HeaderRoute } from './onExit';
import { QueueStatus } from './QueueStatus';
import { SceneBackHandler } from './SceneBackHandler';
import { SyncStatus } from './SyncStatus';
import { useThemeVariables } from './themeVariables';

export const DEFAULT_HOME_TITLE = 'Lodgerly';

export interface HomeHeaderProps {
  navigation: HeaderNavigation;
  route: HeaderRoute;
}

/** Home's header: the tenant's company, the queue and sync status; no back button. */
export function HomeHeader({ navigation, route }: HomeHeaderProps) {
  const variables = useThemeVariables();
  // Undefined when there is no user or no companyInfo. The title falls back with || rather than
  // ??, so an empty name also shows the default instead of a blank bar.
  const companyName = useSelector((state: RootState) => state.session.user?.companyInfo?.name);
  return (
    <Header testID="home-header">
      <View style={[styles.body, { paddingLeft: variables.contentPadding }]}>
        <HeaderTitle>{companyName || DEFAULT_HOME_TITLE}</HeaderTitle>
      </View>
      <View style={[styles.right, { paddingRight: variables.contentPadding }]}>
        <QueueStatus />
        <SyncStatus />
      </View>
      <SceneBackHandler navigation={navigation} route={route} />
    </Header>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
