import type { ImageSourcePropType } from 'react-native';

// The bundler turns an image file into an asset reference only through require().
export const speechBubble: ImageSourcePropType = require('../../assets/chat-bubble-review2.png');
export const appIcon: ImageSourcePropType = require('../../assets/IconHD.png');
