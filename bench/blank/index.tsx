// The page the start benchmark measures the app against: the same runtime as the app's web build (Expo's
// web entry and React Native for Web from the same node_modules), drawing a single text.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Lodgerly</Text>;
}

registerRootComponent(Blank);
