import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  source: string;
  /** Starts playing as soon as it can. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Told once the first frame can be shown. */
  onReady?: () => void;
  testID?: string;
  /** The player's own controls; shown unless turned off. */
  nativeControls?: boolean;
  /** How the picture fills its box: "contain" unless given. */
  contentFit?: 'contain' | 'cover' | 'fill';
}

export interface VideoPlayerApi {
  VideoPlayer: (props: VideoPlayerProps) => React.ReactElement | null;
}
