// Takes the on-screen keyboard's height while the keyboard shows, so that what stands above it moves up.
// iOS announces the keyboard before it moves; Android only after.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, View, type KeyboardEvent, type StyleProp, type ViewStyle } from 'react-native';

import AppConfig from '../config/AppConfig';

export interface KeyboardSpacerProps {
  /** Told at each appearance and disappearance of the keyboard, with the height it takes. */
  onToggle?: (shown: boolean, height: number) => void;
  style?: StyleProp<ViewStyle>;
}

export function KeyboardSpacer({ onToggle, style }: KeyboardSpacerProps) {
  const [height, setHeight] = useState(0);
  const latestOnToggle = useRef(onToggle);
  useEffect(() => {
    latestOnToggle.current = onToggle;
  }, [onToggle]);

  useEffect(() => {
    const showEvent = AppConfig.IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = AppConfig.IS_IOS ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => {
      const keyboardHeight = event.endCoordinates?.height ?? 0;
      setHeight(keyboardHeight);
      latestOnToggle.current?.(true, keyboardHeight);
    });
    const hidden = Keyboard.addListener(hideEvent, () => {
      setHeight(0);
      latestOnToggle.current?.(false, 0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <View style={[{ height }, style]} />;
}

export default KeyboardSpacer;
