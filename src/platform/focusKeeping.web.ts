// The browser moves the focus to whatever the pointer goes down on, which ends the editing of an input or
// an editable region beside it; a press that does not start with the default keeps it. The click, and so
// the press, still follow.
//
// A row that closes when its input loses the focus shrinks while the pointer is still down, and the click
// then lands on whatever has moved under it: the closing waits until the pointer is up and its click has
// been dispatched (the click comes in the same task as the release).
import type { FocusKeepingApi } from './types/focusKeeping';

const pointersDown = new Set<number>();
const releaseListeners = new Set<() => void>();

function released(event: PointerEvent): void {
  pointersDown.delete(event.pointerId);
  if (pointersDown.size > 0) return;
  const listeners = [...releaseListeners];
  releaseListeners.clear();
  listeners.forEach((listener) => listener());
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), true);
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointercancel', released, true);
}

export const focusKeeping = {
  buttonProps: { onPointerDown: (event) => event.preventDefault() },
  whenPressEnds: (run) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const afterClick = () => {
      timer = setTimeout(run, 0);
    };
    if (pointersDown.size === 0) afterClick();
    else releaseListeners.add(afterClick);
    return () => {
      releaseListeners.delete(afterClick);
      if (timer) clearTimeout(timer);
    };
  },
} satisfies FocusKeepingApi;
