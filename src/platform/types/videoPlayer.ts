import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  source: string;
  /** Starts playing as soon as it can. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Told once the first frame can be shown. */
  onReady?: () => void;
  testID?: string;
}

export interface VideoPlayerApi {
  VideoPlayer: (props: VideoPlayerProps) => React.ReactElement | null;
}
