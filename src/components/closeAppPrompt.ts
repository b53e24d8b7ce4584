import { alert } from '../platform/alerts';
import { appExit } from '../platform/appExit';
import { CANCEL_LABEL, CLOSE_APP_TEXT, CLOSE_APP_TITLE } from '../services/login';

export const YES_LABEL = 'Yes';

/** The signed-out page is the last screen: the back key asks before it closes the app. */
export function askToCloseApp(): void {
  alert(
    CLOSE_APP_TITLE,
    CLOSE_APP_TEXT,
    [
      { text: CANCEL_LABEL, style: 'cancel' },
      { text: YES_LABEL, onPress: () => appExit.exitApp() },
    ],
    { cancelable: true },
  );
}
