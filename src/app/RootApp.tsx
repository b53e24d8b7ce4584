/*
 * Draws the app's root tree and ties links, network, window size and keyboard to the store and the
 * runtime record. A mount shows the loading screen, puts a launch link into the store, then draws
 * the tree, adds the listeners and finally checks free storage. The theme follows the settings
 * slice through the component's state and is also written to AppConfig.theme, where the loading
 * overlay reads it. Each listener leaves its undo function in one list, which unmounting runs and
 * empties.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import React from 'react';
import {
  Dimensions,
  Keyboard,
  StyleSheet,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
} from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { connect } from 'react-redux';
import AppConfig from '../config/AppConfig';
import type { BuiltTheme } from '../config/themes';
import { AlertHost } from '../platform/alerts';
import { linking } from '../platform/linking';
import { network } from '../platform/network';
import { storageSpace } from '../platform/storageSpace';
import { ToastHost } from '../components/toast';
import { showToast } from '../utils/toasts';
import { KIT_SETTINGS } from '../components/kitIcon';
import { GalleryHandler } from '../services/GalleryHandler';
import { LocationHandler } from '../services/LocationHandler';
import { QueueHandler } from '../services/QueueHandler';
import { SyncHandler } from '../services/SyncHandler';
import { updateLinking } from '../state/slices/linking';
import { updateInfo } from '../state/slices/network';
import { updateOrientation } from '../state/slices/orientation';
import type { AppDispatch, RootState } from '../state/store';
import { errorMessage } from '../utils/errorMessage';
import { ConnectedStatusBar } from './ConnectedStatusBar';
import { LoadingOverlay } from './LoadingOverlay';
import { StackNavigator } from './navigation/StackNavigator';
import { createNavigationBreadcrumbs } from './navigationBreadcrumbs';
import { toPaperTheme } from './paperTheme';
import { buildRootTheme } from './rootTheme';
import { runtime } from './runtime';
import { StoreLoading } from './StoreLoading';

/**
 * One ref for the whole module. isReady() is false until the container has mounted with a
 * navigator, hence the check before the breadcrumbs get it.
 */
export const navigationRef = createNavigationContainerRef();

interface Props {
  session: RootState['session'];
  theme: RootState['settings']['theme'];
  dispatch: AppDispatch;
}

/**
 * The three are replaced together, so themeSetting is the very record both themes were built from.
 */
interface ThemeState {
  themeSetting: Props['theme'];
  builtTheme: BuiltTheme;
  paperTheme: MD3Theme;
}

interface State extends ThemeState {
  initialLinkHandled: boolean;
}

// Built only when the setting is a new record, so no other change redraws the tree with a new theme.
function themeState(setting: Props['theme']): ThemeState {
  const builtTheme = buildRootTheme(setting);
  // Set before the new state is returned, so components drawn in the same pass already read the
  // new theme here.
  AppConfig.theme = builtTheme;
  return { themeSetting: setting, builtTheme, paperTheme: toPaperTheme(builtTheme) };
}

/**
 * The root's test holds its own copy of this sentence; change both together.
 */
const LOW_STORAGE_TEXT = 'Device storage is running low. Free up space to permit proper function.';

class RootAppView extends React.Component<Props, State> {
  private unsubscribers: (() => void)[] = [];
  private rootViewRef = React.createRef<View>();
  private breadcrumbs = createNavigationBreadcrumbs(() => (navigationRef.isReady() ? navigationRef : null));
  /**
   * Tells the code after an await in componentDidMount whether the component is still there.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { initialLinkHandled: false, ...themeState(props.theme) };
  }

  /**
   * Runs before each render and compares by identity: a new { name: 'forest' } record rebuilds the
   * theme even if the name is unchanged, while a new flashMode leaves the record alone and gives
   * null.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.theme === state.themeSetting ? null : themeState(props.theme);
  }

  async componentDidMount(): Promise<void> {
    this.mounted = true;
    runtime.appMounted = true;
    runtime.keyboardVisible = false;
    runtime.rootViewRef = this.rootViewRef;
    const { dispatch } = this.props;

    try {
      const url = await linking.getInitialURL();
      if (url) {
        // Fills both the launch link and the waiting link. The tree is drawn only after this, so
        // the first screen finds the link in the store.
        dispatch(updateLinking(url, url));
        await sleep(10);
      }
    } catch (error) {
      // A failed read is only logged; the app goes on as if opened without a link.
      console.log('LOGIN DEEP LINKING: Failed to get initial URL', errorMessage(error));
    }
    // If the root went away during the wait, componentWillUnmount has already run and would not
    // remove listeners added from here on.
    if (!this.mounted) return;
    this.setState({ initialLinkHandled: true });

    this.unsubscribers.push(
      linking.addListener((url) => {
        // The launch link stays as it was; only the waiting link changes.
        if (url) dispatch(updateLinking(undefined, url));
      }),
    );
    this.unsubscribers.push(network.addListener((state) => dispatch(updateInfo(state))));
    const dimensions = Dimensions.addEventListener('change', () => dispatch(updateOrientation()));
    this.unsubscribers.push(() => dimensions.remove());
    // The change event tells only of later changes, so the present orientation is written once by
    // hand.
    dispatch(updateOrientation());
    const shown: EmitterSubscription = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      // Holds the event while the keyboard is up and false otherwise; the empty record keeps the
      // value truthy if no event comes.
      runtime.keyboardVisible = event ?? {};
    });
    const hidden: EmitterSubscription = Keyboard.addListener('keyboardDidHide', () => {
      runtime.keyboardVisible = false;
    });
    this.unsubscribers.push(
      () => shown.remove(),
      () => hidden.remove(),
    );

    try {
      const { enough } = await storageSpace.hasEnoughStorage();
      // The root may have been unmounted while the storage query ran, so mounted is tested again.
      if (!enough && this.mounted) {
        showToast({
          text: LOW_STORAGE_TEXT,
          buttonText: 'Close',
          position: 'bottom',
          duration: 30000,
          type: 'danger',
        });
      }
    } catch (error) {
      console.log('Failed to query available storage: ', errorMessage(error));
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    runtime.appMounted = false;
    // The hide listener is about to go, so a keyboard still up at this moment would otherwise stay
    // recorded as visible.
    runtime.keyboardVisible = false;
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.unsubscribers = [];
  }

  render() {
    // Holds back the handlers as well as the screens, so none of them mounts before the launch
    // link is stored.
    if (!this.state.initialLinkHandled) return <StoreLoading title="Loading..." />;
    const { builtTheme, paperTheme } = this.state;
    return (
      <PaperProvider theme={paperTheme} settings={KIT_SETTINGS}>
        <View
          ref={this.rootViewRef}
          collapsable={false}
          testID="app-root"
          style={[styles.root, { backgroundColor: builtTheme.variables.containerBgColor }]}
        >
          <ConnectedStatusBar theme={builtTheme} />
          <LoadingOverlay />
          <LocationHandler />
          <SyncHandler />
          <QueueHandler />
          <GalleryHandler />
          <NavigationContainer
            ref={navigationRef}
            linking={undefined}
            onReady={this.breadcrumbs.onReady}
            onStateChange={this.breadcrumbs.onStateChange}
          >
            <StackNavigator user={this.props.session.user} />
          </NavigationContainer>
          <ToastHost />
          <AlertHost />
        </View>
      </PaperProvider>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * Picks just these two, so a change elsewhere in the store does not redraw the root. With no
 * second argument, connect also passes dispatch as a prop.
 */
export const RootApp = connect((state: RootState) => ({
  session: state.session,
  theme: state.settings.theme,
}))(RootAppView);
