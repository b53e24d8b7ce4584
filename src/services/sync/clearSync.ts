import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { CLEAR } from '../../state/slices/sync';
import { clear } from './syncFiles';
import { errorMessage } from '../../utils/errorMessage';

/** Forgets the synced account data before another sign-in; the server message and rating record stay. */
export const clearSync = (): ThunkAction<Promise<void>, unknown, unknown, Action> => async (dispatch) => {
  try {
    await dispatch(clear());
  } catch (error) {
    console.error('ERROR clearing sync data: ' + errorMessage(error));
  }
  dispatch({ type: CLEAR });
};
