// What Home shows while it has nothing to inspect: the initial-sync notice, and the no-data view with the
// sync status and, when one is due, the way to the rating request.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeVariables } from '../../components/header/themeVariables';
import { meetsRatingCriteria } from '../../services/sync/rating';
import type { RatingRequest } from '../../state/records';
import type { SyncStatus } from '../../state/slices/sync';
import { TextSpinner } from '../../components/sharedComponents';

export const INITIAL_SYNC_TEXT = 'Initial Database Sync in progress... Please wait';
export const RATING_LINK_TEXT = 'How was your experience? Rate us!';
/**
 * In milliseconds, counted from the moment the link is mounted.
 */
export const RATING_AUTO_OPEN_MS = 1000;

/**
 * Only the one route is asked for, so any navigation object that can open RatingRequest fits.
 */
export interface RatingNavigation {
  navigate(route: 'RatingRequest'): void;
}

export function InitialSyncScreen() {
  return <TextSpinner text={INITIAL_SYNC_TEXT} />;
}

/** The link to the rating request; shown for a second, it opens the request by itself. */
export function RatingComp({ navigation }: { navigation: RatingNavigation }) {
  const v = useThemeVariables();
  const shown = useRef(true);
  // Lets the timer use the navigation of the latest render without being a dependency of its
  // effect; as one, a new navigation object would restart the countdown.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect again after
    // its cleanup, as Strict Mode does in development.
    shown.current = true;
    const timer = setTimeout(() => {
      if (shown.current) latest.current.navigate('RatingRequest');
    }, RATING_AUTO_OPEN_MS);
    // If the link goes away within the second, the request does not open by itself.
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <Pressable accessibilityRole="link" onPress={() => navigation.navigate('RatingRequest')}>
      <Text
        style={[
          styles.rating,
          {
            color: 'blue',
            marginTop: v.contentPadding,
            paddingBottom: v.contentPadding,
            fontSize: v.DefaultFontSize,
          },
        ]}
      >
        {RATING_LINK_TEXT}
      </Text>
    </Pressable>
  );
}

export interface NoDataScreenProps {
  syncStatus: SyncStatus;
  syncStatusInfo: string;
  connected: boolean | undefined;
  lastRatingRequest: RatingRequest | null;
  navigation: RatingNavigation;
}

/**
 * Shows at most one of its two parts, since the rating link needs the status "ok" and the note
 * needs any other status plus some text. With neither, the view is empty.
 */
export function NoDataScreen({
  syncStatus,
  syncStatusInfo,
  connected,
  lastRatingRequest,
  navigation,
}: NoDataScreenProps) {
  const v = useThemeVariables();
  // An unknown connection (undefined) does not count as connected. When this turns false,
  // RatingComp unmounts and its pending timer is cancelled.
  const ratingDue = connected === true && syncStatus === 'ok' && meetsRatingCriteria(lastRatingRequest);
  return (
    <View testID="home-no-data">
      {ratingDue ? <RatingComp navigation={navigation} /> : null}
      {syncStatus !== 'ok' && syncStatusInfo ? (
        <Text style={[styles.note, { color: v.textColor, fontSize: v.DefaultFontSize * 0.875 }]}>
          {syncStatusInfo}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rating: { textAlign: 'center' },
  note: { textAlign: 'center', opacity: 0.7 },
});
