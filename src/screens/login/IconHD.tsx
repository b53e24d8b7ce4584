import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useThemeVariables } from '../../components/header/themeVariables';

// The bundler turns an image file into an asset reference only through require().
const ICON: ImageSourcePropType = require('../../assets/IconHD.png');

/** The app icon, a square of 100 scaled points. */
export function IconHD() {
  const { sizeScaling } = useThemeVariables();
  const size = 100 * sizeScaling;
  return (
    <Image
      source={ICON}
      accessibilityLabel="Lodgerly"
      resizeMode="contain"
      style={[styles.icon, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center' },
});
