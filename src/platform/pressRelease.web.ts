// In the browser the release of a long press arrives as a click on whatever lies under the finger then:
// a list, an alert or a screen that the long press opened there would take it as a tap on its entry. The
// click that follows a long press is dropped before any element sees it. A new press (pointer down) or a
// key ends the wait, so a release that brings no click never costs a later, real tap.
import type { PressReleaseApi } from './types/pressRelease';

let stopWaiting: (() => void) | null = null;

function dropClick(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
  stopWaiting?.();
}

function waitForRelease(): void {
  stopWaiting?.();
  const end = () => stopWaiting?.();
  window.addEventListener('click', dropClick, true);
  window.addEventListener('pointerdown', end, true);
  window.addEventListener('keydown', end, true);
  stopWaiting = () => {
    window.removeEventListener('click', dropClick, true);
    window.removeEventListener('pointerdown', end, true);
    window.removeEventListener('keydown', end, true);
    stopWaiting = null;
  };
}

export const pressRelease = {
  ignoreRelease: waitForRelease,
} satisfies PressReleaseApi;
