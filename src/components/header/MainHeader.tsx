/*
 * Lays out the standard bar and joins the two ways back out of a screen: the back button calls
 * leaveScreen, and SceneBackHandler covers the hardware key with the same navigation and route, so
 * the route's onExit has its say in both. The Gallery and Settings buttons navigate directly and
 * don't ask it.
 */
import { Entypo, MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Header } from './Header';
import { HeaderButton } from './HeaderButton';
import { HeaderTitle } from './HeaderTitle';
import { leaveScreen, type HeaderNavigation, type HeaderRoute } from './onExit';
import { QueueStatus } from './QueueStatus';
import { SceneBackHandler } from './SceneBackHandler';
import { SyncStatus } from './SyncStatus';
import { useThemeVariables } from './themeVariables';

export interface MainHeaderProps {
  /** Shows the back button; the screen stack always asks for it. */
  back?: boolean;
  /** A text is drawn as the bar's title; anything else (a picker, two lines) is drawn as it is. */
  title?: ReactNode;
  transparent?: boolean;
  /**
   * Overrides the bar's colour and height; Header still adds the insets on top, so give the height
   * without them.
   */
  headerStyle?: StyleProp<ViewStyle>;
  navigation: HeaderNavigation;
  route: HeaderRoute;
}

/** The standard header: back, title, the queue and sync status, the gallery and Settings. */
export function MainHeader({ back, title, transparent, headerStyle, navigation, route }: MainHeaderProps) {
  const variables = useThemeVariables();
  // For the gallery and Settings icons only: 24 at a scaling of 1.5 gives 36. The back arrow takes
  // iconBackButtonSize as the theme has it.
  const iconSize = variables.iconFontSize * variables.sizeScaling;
  const iconColor = variables.brandLight;

  // Without back, an empty view stays on the left so that its padding keeps the title off the
  // edge. SceneBackHandler is drawn in either case, so the hardware key follows the exit rule even
  // when no back button shows. A plain string must be wrapped in HeaderTitle, because React Native
  // can't draw bare text inside a View.
  return (
    <Header transparent={transparent} style={headerStyle} testID="main-header">
      {back ? (
        <View style={styles.left}>
          <HeaderButton
            label="Back"
            style={{ width: 48 * variables.sizeScaling }}
            onPress={() => leaveScreen(navigation, route)}
          >
            <MaterialIcons name="arrow-back" size={variables.iconBackButtonSize} color={iconColor} />
          </HeaderButton>
        </View>
      ) : (
        <View style={[styles.left, { paddingRight: variables.contentPadding }]} />
      )}
      <View style={styles.body}>
        {typeof title === 'string' ? <HeaderTitle>{title}</HeaderTitle> : title}
      </View>
      <View style={styles.right}>
        <QueueStatus />
        <SyncStatus />
        <HeaderButton label="Gallery" onPress={() => navigation.navigate('Gallery')}>
          <Entypo name="documents" size={iconSize} color={iconColor} />
        </HeaderButton>
        <HeaderButton label="Settings" onPress={() => navigation.navigate('Settings')}>
          <MaterialIcons name="settings" size={iconSize} color={iconColor} />
        </HeaderButton>
      </View>
      <SceneBackHandler navigation={navigation} route={route} />
    </Header>
  );
}

/**
 * The body's flex of 1 takes the width the sides leave over, which pushes the right-hand group to
 * the edge.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
