import type { ViewProps } from 'react-native';

export interface FocusKeepingApi {
  /**
   * Set on a button that stands beside an input or an editable region, so that pressing it (by mouse or
   * by touch) leaves the focus, and with it the editing, where it is.
   */
  buttonProps: Pick<ViewProps, 'onPointerDown'>;
}
