/** A phone-sized window without notches, for the safe-area provider of component tests. */
export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
