/*
 * Draws the queue total from the store as a header button and picks the press action from that
 * same number. Total and error count are selected separately, so a change of either redraws the
 * button.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { alert } from '../../platform/alerts';
import type { RootState } from '../../state/store';
import { HeaderButton } from './HeaderButton';
import { useThemeVariables } from './themeVariables';

/** The number of items waiting to upload, red while some have failed; a tap opens the queue. */
export function QueueStatus() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const total = useSelector((state: RootState) => state.queue.total);
  // The colour follows this count alone, whatever the total is.
  const errors = useSelector((state: RootState) => state.queue.errors);
  const variables = useThemeVariables();

  // Uses the total of the latest drawing: 0 stays on the screen with an alert, 3 navigates.
  const open = (): void => {
    if (total > 0) navigation.navigate('Queue');
    else alert('Info', 'You have no pending queue items.');
  };

  return (
    <HeaderButton label={`Queue: ${total}`} testID="queue-status" onPress={open}>
      <Text
        testID="queue-count"
        style={{ fontSize: 20 * variables.sizeScaling, color: errors !== 0 ? 'red' : variables.brandLight }}
      >
        {total.toString(10)}
      </Text>
    </HeaderButton>
  );
}
