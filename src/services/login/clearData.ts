import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { clear as clearHome } from '../../state/slices/home';
import { clear as clearHomeMemory } from '../../state/slices/homeMemory';
import { clear as clearQueue } from '../../state/slices/queue';
import { clear as clearTakePicture } from '../../state/slices/takePicture';
import { clearSync } from '../sync/clearSync';

/**
 * Forgets the previous account's synced data and selections: the sync data files and state, the chosen
 * property, the quick-picture tags and the queue counts. Database records, media and settings stay. The
 * result settles once the sync state is cleared; the other slices are cleared before it returns.
 */
export const clearData =
  (): ThunkAction<Promise<void>, unknown, unknown, Action> =>
  (dispatch): Promise<void> => {
    const clearing = dispatch(clearSync());
    dispatch(clearHome());
    dispatch(clearHomeMemory());
    dispatch(clearTakePicture());
    dispatch(clearQueue());
    return clearing;
  };
