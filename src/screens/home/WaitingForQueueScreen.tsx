// What Home shows while uploads or a sync must finish before its controls make sense.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../state/store';
import { TextSpinner } from '../../components/sharedComponents';

export const SYNCING_TEXT = 'Syncing data... Please wait.';
/**
 * Both additions start with a blank line because they are appended to the waiting text.
 */
export const ACCESS_DISABLED_TEXT =
  '\n\nYour access has been disabled and remaining items may not upload. Contact your property manager for support.';
export const UPLOAD_ERRORS_TEXT = '\n\nThere are some upload errors, tap here to review.';

/**
 * Written as !(total > 0) so that NaN also gives the syncing text. With 3 items left the text
 * names 3, and disabled access takes precedence over upload errors when both are true.
 */
export function waitingText(total: number, queueErrors: boolean, accessDisabled: boolean): string {
  if (!(total > 0)) return SYNCING_TEXT;
  const base = `Waiting for data upload... ${total} items left, please wait. You may check the complete upload status by pressing here.`;
  if (accessDisabled) return base + ACCESS_DISABLED_TEXT;
  return queueErrors ? base + UPLOAD_ERRORS_TEXT : base;
}

export interface WaitingForQueueScreenProps {
  navigation: { navigate(route: 'Queue'): void };
  /** Told when the view closes, whether Home changed state or closed. */
  onClose: () => void;
  queueErrors: boolean;
  /** Items in error while the synced properties or templates are missing. */
  accessDisabled: boolean;
}

export function WaitingForQueueScreen({
  navigation,
  onClose,
  queueErrors,
  accessDisabled,
}: WaitingForQueueScreenProps) {
  const total = useSelector((state: RootState) => state.queue.total);
  // Home passes a new onClose on each render, so the latest one is kept in a ref for the unmount.
  const closing = useRef(onClose);
  useLayoutEffect(() => {
    closing.current = onClose;
  });
  // With no dependencies the cleanup runs on unmount. Depending on onClose instead would report a
  // closing at each render of Home.
  useEffect(() => () => closing.current(), []);
  // Also serves as the accessibility label. The press leads to the queue only while items are
  // left; during a plain sync it is disabled.
  const text = waitingText(total, queueErrors, accessDisabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      disabled={!(total > 0)}
      onPress={() => navigation.navigate('Queue')}
      testID="home-waiting"
    >
      <TextSpinner text={text} />
    </Pressable>
  );
}
