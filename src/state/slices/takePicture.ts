import type { ActionEntry } from '../records';
import { mergeReducer } from './mergeReducer';

export const UPDATE = 'TAKE_PICTURE.UPDATE';
export const CLEAR = 'TAKE_PICTURE.CLEAR';

export interface PictureArea {
  /** name + "#" + area number */
  _id: string;
  name: string;
  areaNum: number;
}

export interface TakePictureState {
  activity: string | null;
  area: PictureArea | null;
  detail: string | null;
  action: ActionEntry | null;
  /** "1" to "5"; absent after Home resets the tags. */
  actionPriority?: string;
  comments: string;
}

export const initialState = (): TakePictureState => ({
  activity: null,
  area: null,
  detail: null,
  action: null,
  actionPriority: '3',
  comments: '',
});

export type TakePictureUpdate = Partial<TakePictureState> & Record<string, unknown>;

export const updateData = (data: TakePictureUpdate) => ({ type: UPDATE, data }) as const;
export const clear = () => ({ type: CLEAR }) as const;

/**
 * What a change of the selected property leaves of the tags: tags of one property mean nothing for the
 * next. The priority is left absent, not put back to its "3".
 */
export const resetTags = () =>
  updateData({
    activity: null,
    area: null,
    detail: null,
    action: null,
    actionPriority: undefined,
    comments: '',
  });

export const reducer = mergeReducer(UPDATE, CLEAR, initialState);
