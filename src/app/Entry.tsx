/*
 * Mounts the outermost wrappers at once and leaves them empty until the main part of the app has
 * loaded, then draws the App component which that load hands back. It also installs
 * runtime.restartApp, which takes the tree down again before restarting.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { restart } from '../platform/restart';
import { readTextsAhead } from '../services/sync/syncFiles';
import { HOME_DATA_KEYS } from '../state/slices/syncData';
import { initAsyncConf } from './initAsyncConf';
import { runtime } from './runtime';

interface State {
  loaded: boolean;
  App: React.ComponentType | null;
}

export class Entry extends React.Component<object, State> {
  state: State = { loaded: false, App: null };

  constructor(props: object) {
    super(props);
    runtime.restartApp = () => {
      // The callback runs after App has been unmounted, so the 500 ms wait starts with an empty
      // screen. App stays in the state; loaded alone hides it.
      this.setState({ loaded: false }, () => {
        setTimeout(() => {
          restart.restart().catch((error: unknown) => console.error('Failed to restart the app', error));
        }, 500);
      });
    };
  }

  componentDidMount(): void {
    // Only a start with a screen reads them: the system may start the app for a background task alone.
    readTextsAhead(HOME_DATA_KEYS);
    initAsyncConf().then(
      (main) => this.setState({ loaded: true, App: main.App }),
      (error: unknown) => console.error('CRITICAL: Failed to load the app', error),
    );
  }

  render() {
    const { loaded, App } = this.state;
    return (
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>{loaded && App ? <App /> : null}</SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });
