// A row that can be dragged a little to either side: as soon as a side opens it springs back and says
// which way it went. Works with a mouse as with a finger.
import React, { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import AppConfig from '../../config/AppConfig';

export interface SwipeRowProps {
  children: ReactNode;
  leftCaption: string;
  rightCaption: string;
  /** "previous" after a drag to the right (the left caption shows), "next" after one to the left. */
  onSwipe: (direction: 'previous' | 'next') => void;
  enabled?: boolean;
}

const OPEN_THRESHOLD = 10;

export function SwipeRow({ children, leftCaption, rightCaption, onSwipe, enabled = true }: SwipeRowProps) {
  const row = useRef<Swipeable>(null);
  if (!enabled) return <>{children}</>;
  const caption = (text: string, align: 'flex-start' | 'flex-end') =>
    function SwipeCaption() {
      const colour = AppConfig.theme.variables.brandInfo;
      return (
        <View style={[styles.caption, { alignItems: align, backgroundColor: colour }]}>
          <Text style={styles.captionText}>{text}</Text>
        </View>
      );
    };
  return (
    <Swipeable
      ref={row}
      leftThreshold={OPEN_THRESHOLD}
      rightThreshold={OPEN_THRESHOLD}
      renderLeftActions={caption(leftCaption, 'flex-start')}
      renderRightActions={caption(rightCaption, 'flex-end')}
      onSwipeableOpen={(direction) => {
        row.current?.close();
        onSwipe(direction === 'left' ? 'previous' : 'next');
      }}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  caption: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  captionText: { color: '#FFFFFF', fontWeight: '600' },
});
