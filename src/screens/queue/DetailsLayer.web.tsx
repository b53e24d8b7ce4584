// The layer the item details are drawn in on the browser build. A modal there is a layer of the page above
// the whole app, which would hide the app's own alerts (the delete confirmation, the refusals) behind the
// details; drawn over the screen instead, the details stay under them.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DetailsLayerProps {
  onRequestClose: () => void;
  children?: ReactNode;
}

export function DetailsLayer({ children }: DetailsLayerProps) {
  return (
    <View style={styles.layer} aria-modal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
});
