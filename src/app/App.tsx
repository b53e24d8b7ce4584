import React from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import type { Persistor } from 'redux-persist';
import { loadIconFonts } from '../components/iconSets';
import AppConfig from '../config/AppConfig';
import { initDatabase } from '../data/database';
import { clearStaleFlagsAhead } from '../services/queueHandler';
import { readHomeDataAhead } from '../services/sync/syncDataLoad';
import { peekDatabase, setDatabase } from '../data/handle';
import { alert, AlertHost } from '../platform/alerts';
import { describeDatabaseFailure } from './databaseFailure';
import { appStore } from './mainPart';
import { RootApp } from './RootApp';
import { runtime } from './runtime';
import { StoreLoading } from './StoreLoading';

interface State {
  initialized: boolean;
  iconsLoaded: boolean;
  /** What the screen says once opening the database has failed. */
  failure: string | null;
}

/**
 * Restores the persisted slices, opens the database and loads the icon fonts at the same time; the root
 * waits for all three. Once the slices are back, the synced lists Home shows first are read meanwhile.
 */
export class App extends React.Component<object, State> {
  private persistor: Persistor;
  private mounted = false;

  constructor(props: object) {
    super(props);
    if (!runtime.persistor) {
      runtime.persistor = appStore.startPersistence(() => {
        AppConfig.setErrorReporterUser();
        // The lists are read while the database is still opening, rather than once Home is drawn.
        readHomeDataAhead(appStore.store.getState().session);
      });
    }
    this.persistor = runtime.persistor;
    this.state = { initialized: !!peekDatabase(), iconsLoaded: false, failure: null };
  }

  componentDidMount(): void {
    this.mounted = true;
    // Fonts load on first use otherwise, and a screen first opened offline would show empty boxes.
    void loadIconFonts().then(() => {
      if (this.mounted) this.setState({ iconsLoaded: true });
    });
    if (peekDatabase()) return;
    initDatabase().then(
      (database) => {
        setDatabase(database);
        clearStaleFlagsAhead();
        if (this.mounted) this.setState({ initialized: true });
      },
      async (error: unknown) => {
        const { title, message, logLine } = await describeDatabaseFailure(error);
        if (message === null) {
          console.warn(logLine);
        } else {
          console.error(logLine);
          alert('Error', message);
        }
        if (this.mounted) this.setState({ failure: title });
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private renderContent() {
    if (this.state.failure) {
      return (
        <>
          <StoreLoading title={this.state.failure} />
          <AlertHost />
        </>
      );
    }
    if (!this.state.initialized || !this.state.iconsLoaded) return <StoreLoading title="Loading..." />;
    return <RootApp />;
  }

  render() {
    return (
      <Provider store={appStore.store}>
        <PersistGate persistor={this.persistor} loading={<StoreLoading title="Loading..." />}>
          {this.renderContent()}
        </PersistGate>
      </Provider>
    );
  }
}
