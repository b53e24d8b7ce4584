/*
 * Shows the sync status as a coloured icon in a header button and lets the user start a sync from
 * an alert. Only the status is subscribed to and redraws the icon; the status text and last sync
 * time are read from the store at the tap. Choosing "Sync" reads the store once more, then either
 * dispatches a request or reports that one is running.
 */
import { AntDesign } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React, { type ComponentProps } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { ThemeVariables } from '../../config/themes';
import { alert } from '../../platform/alerts';
import { logSyncFailure, requestSync } from '../../services/sync/requestSync';
import type { SyncStatus as SyncStatusValue } from '../../state/slices/sync';
import type { AppStore, RootState } from '../../state/store';
import { HeaderButton } from './HeaderButton';
import { useThemeVariables } from './themeVariables';

// Adds fromNow() to dayjs, which syncStatusMessage calls; without it that call would throw once a
// last sync time is set.
dayjs.extend(relativeTime);

type IconName = ComponentProps<typeof AntDesign>['name'];

const INITIAL_SYNC_COLOR = '#81D4FA';

/**
 * Colours are functions because some come from the theme, which is known only at drawing. The
 * Record type makes a new status without an entry here a compile error.
 */
const ICONS: Record<SyncStatusValue, { name: IconName; color: (variables: ThemeVariables) => string }> = {
  ok: { name: 'sync', color: (variables) => variables.brandLight },
  syncing: { name: 'sync', color: () => 'yellow' },
  // A light blue: the theme's info colour is dark enough for text on white, too dark for the bar.
  initialSyncing: { name: 'sync', color: () => INITIAL_SYNC_COLOR },
  syncReqd: { name: 'clock-circle', color: () => 'yellow' },
  error: { name: 'sync', color: (variables) => variables.brandDanger },
};

export const SETTINGS_LONG_PRESS_MS = 1500;
export const ALREADY_SYNCING_DELAY_MS = 200;

/**
 * The first sync counts as running too, so neither kind can be doubled from the alert.
 */
const inProgress = (status: SyncStatusValue): boolean => status === 'syncing' || status === 'initialSyncing';

/**
 * Null and 0 both mean no sync time and give the status text alone; otherwise a blank line and the
 * relative time follow, such as "Synced 5 minutes ago".
 */
export function syncStatusMessage(statusInfo: string, lastSync: number | null): string {
  return lastSync ? `${statusInfo}\n\nSynced ${dayjs(lastSync).fromNow()}` : statusInfo;
}

/** The sync state as an icon; a tap tells the status and offers a sync, a long press opens Settings. */
export function SyncStatus() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore() as AppStore;
  const status = useSelector((state: RootState) => state.sync.status);
  const variables = useThemeVariables();
  // A status without an entry of its own gives no icon rather than a crash on icon.name; the
  // button stays and still answers presses.
  const icon = Object.prototype.hasOwnProperty.call(ICONS, status) ? ICONS[status] : undefined;

  const sync = (): void => {
    // Decided on the status of the moment of the choice, which may have moved on since the alert opened.
    if (inProgress(store.getState().sync.status)) {
      setTimeout(() => alert('Info', 'Already syncing.'), ALREADY_SYNCING_DELAY_MS);
      return;
    }
    // Nothing awaits this promise, so a failure must be caught here or it would become an
    // unhandled rejection.
    store.dispatch(requestSync(false)).catch(logSyncFailure);
  };

  const showStatus = (): void => {
    // Read at the tap, so the alert has the current text without the button redrawing for every
    // change of it.
    const { statusInfo, lastSync } = store.getState().sync;
    alert(
      'Sync Status',
      syncStatusMessage(statusInfo, lastSync),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sync', onPress: sync },
      ],
      { cancelable: true },
    );
  };

  return (
    <HeaderButton
      label="Sync Status"
      testID="sync-status"
      onPress={showStatus}
      onLongPress={() => navigation.navigate('Settings')}
      delayLongPress={SETTINGS_LONG_PRESS_MS}
    >
      {icon ? (
        <AntDesign
          name={icon.name}
          size={variables.iconFontSize * variables.sizeScaling}
          color={icon.color(variables)}
          testID="sync-status-icon"
        />
      ) : null}
    </HeaderButton>
  );
}
