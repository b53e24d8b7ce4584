// A long page that grows step by step (the inspection table) is laid out again at every step. In the
// browser a row off screen is skipped instead: it stays in the page (nothing is clipped away, search and
// focus still reach it) and takes its last drawn height, or the estimate until it was first drawn, so a
// step costs the rows in view rather than the whole page. The phones lay out natively and need none of it.
import { Platform, type ViewStyle } from 'react-native';

/** The style that lets the browser skip a row off screen; nothing on the phones. */
export function offscreenRow(estimatedHeight: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  // Browser-only properties, which the style types of the phones do not list.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(estimatedHeight)}px`,
  } as ViewStyle;
}
