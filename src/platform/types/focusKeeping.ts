import type { ViewProps } from 'react-native';

export interface FocusKeepingApi {
  /**
   * Set on a button that stands beside an input or an editable region, so that pressing it (by mouse or
   * by touch) leaves the focus, and with it the editing, where it is.
   */
  buttonProps: Pick<ViewProps, 'onPointerDown'>;
  /**
   * Runs `run` once the press that took the focus away is over, so that a row closing on the loss of focus
   * does not move what the press was aimed at before it lands; the answer cancels it.
   */
  whenPressEnds(run: () => void): () => void;
}
