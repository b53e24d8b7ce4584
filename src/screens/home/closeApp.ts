// The Android back key on Home: Home is the bottom screen, so leaving it would close the app.
import { askToCloseApp } from '../../components/closeAppPrompt';

/** Asks before closing the app; answers true so that the key never leaves Home. */
export function confirmCloseApp(): boolean {
  askToCloseApp();
  return true;
}
