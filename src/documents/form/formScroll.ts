// Scrolls to a field once the pending interactions are over; a rotation brings the tenant back to their place.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { runtime } from '../../config/runtime';
import type { TemplateField } from '../../state/records';
import { runAfterInteractions } from '../../platform/afterInteractions';
import type { DocumentListView, FormField } from '../fields';

const GATE_SCROLL_DELAY_MS = 900;
const SCROLL_DELAY_MS = 700;
const RESTORE_SCROLL_DELAY_MS = 250;

export class FormScroller {
  _flatList: DocumentListView | null = null;
  _lastScroll = 0;
  _mustRestoreScroll: number | null = null;
  private pendingScrollTarget: number | null = null;
  private cancelScroll: (() => void) | null = null;
  private cancelRestore: (() => void) | null = null;

  /** `isFocused`: a restored place is scrolled to with animation only while the form is in front. */
  constructor(private readonly isFocused: () => boolean) {}

  scrollToField = (
    field: TemplateField,
    delta = 1,
    viewOffset = 0,
    viewPosition = 0,
    force = false,
  ): void => {
    const entry = field as FormField;
    if (entry._index === undefined) return;
    this.pendingScrollTarget = Math.max(0, entry._index + delta);
    this.cancelScroll?.();
    const delay = entry._hideIfNot ? GATE_SCROLL_DELAY_MS : SCROLL_DELAY_MS;
    this.cancelScroll = runAfterInteractions(() => {
      this.cancelScroll = null;
      const index = this.pendingScrollTarget;
      if (index === null || !this._flatList || (runtime.keyboardVisible && !force)) return;
      try {
        this._flatList.scrollToIndex({ index, viewOffset, viewPosition });
        this._mustRestoreScroll = null;
      } catch {
        // A row far from those drawn cannot be scrolled to yet; the tenant scrolls there.
      }
    }, delay);
  };

  onOrientationChange(): void {
    const offset = this._mustRestoreScroll;
    if (offset !== null && this._flatList) {
      this.cancelRestore?.();
      this.cancelRestore = runAfterInteractions(() => {
        this.cancelRestore = null;
        this._flatList?.scrollToOffset({ offset, animated: this.isFocused() });
      }, RESTORE_SCROLL_DELAY_MS);
      this._mustRestoreScroll = null;
    }
    this._mustRestoreScroll = this._lastScroll;
  }

  setList = (list: unknown): void => {
    this._flatList = list as DocumentListView | null;
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._lastScroll = event.nativeEvent.contentOffset.y;
  };

  onScrollEndDrag = (): void => {
    this._mustRestoreScroll = null;
  };

  // Rows that are not measured yet cannot be scrolled to; the list would throw without this.
  onScrollToIndexFailed = (): void => undefined;

  /** Drops the scrolls still waiting: the form has gone. */
  cancelPending(): void {
    this.cancelScroll?.();
    this.cancelRestore?.();
  }
}
