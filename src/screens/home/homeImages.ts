import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

// The bundler turns an image file into an asset reference only through require().
export const appIcon: ImageSourcePropType = require('../../assets/IconHD.png');
export const loadingImage: ImageRequireSource = require('./images/loading.png');
