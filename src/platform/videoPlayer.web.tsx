// The web build plays through the same expo-video player as the phones.
export { videoPlayer } from './videoPlayer.native';
