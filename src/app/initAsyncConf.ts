import { keyValue } from '../platform/keyValue';
import { runtime } from './runtime';
import { errorMessage } from '../utils/errorMessage';

type MainPart = typeof import('./main');

let loading: Promise<MainPart> | null = null;

/** Reads "@asyncConf" once, then loads the main part of the app; later calls get the part already loaded. */
export function initAsyncConf(): Promise<MainPart> {
  loading ??= (async () => {
    try {
      const text = await keyValue.getItem('@asyncConf');
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error('the stored value is not a record');
        }
        runtime.asyncConf = parsed as typeof runtime.asyncConf;
      }
    } catch (error) {
      runtime.asyncConf = {};
      console.error('CRITICAL: Failed to read async storage for global settings', errorMessage(error));
    }
    // Required here, not imported at the top, so that nothing of the main part is evaluated before the read.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const main: MainPart = require('./main');
    main.startMainPart();
    return main;
  })();
  return loading;
}
