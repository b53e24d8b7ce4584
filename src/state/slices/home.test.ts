/*
 * Runs one set of checks over three slices that share the same update shape, then tests the tag
 * reset of takePicture on its own. The shared checks show that a slice ignores its neighbours'
 * actions by reference and keeps fields it has no type for.
 */
import type { Action } from 'redux';

import * as home from './home';
import * as homeMemory from './homeMemory';
import * as takePicture from './takePicture';

type AnyReducer = (state: object | undefined, action: Action) => object;

const SLICES: [string, AnyReducer, () => object, (data: Record<string, unknown>) => Action][] = [
  ['home', home.reducer as AnyReducer, home.initialState, home.updateData],
  ['homeMemory', homeMemory.reducer as AnyReducer, homeMemory.initialState, homeMemory.updateData],
  ['takePicture', takePicture.reducer as AnyReducer, takePicture.initialState, takePicture.updateData],
];

describe.each(SLICES)('%s slice', (name, reducer, initialState, updateData) => {
  it("answers every other slice's action with the very same state", () => {
    const state = reducer(undefined, { type: '@@INIT' });
    // For home this gives the updates of homeMemory and takePicture. The payload carries
    // `property`, which home also holds, so only the action type can keep the slices apart.
    const others = SLICES.filter(([other]) => other !== name).flatMap(([, , , update]) => [
      update({ property: 9, comments: 'x' }),
    ]);
    for (const action of [...others, home.clear(), { type: 'SYNC.UPDATE' }]) {
      // Home answers its own clear with its initial value, so the same-reference rule does not
      // apply to it.
      if (name === 'home' && action.type === home.CLEAR) continue;
      expect(reducer(state, action)).toBe(state);
    }
  });

  it('keeps fields it does not know', () => {
    expect(reducer(initialState(), updateData({ note: 'kept' }))).toEqual({
      ...initialState(),
      note: 'kept',
    });
  });
});

it("Home's reset leaves the priority absent and clears every other tag", () => {
  const chosen: takePicture.TakePictureState = {
    activity: 'Move In',
    area: { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 },
    detail: 'Sink',
    action: { value: 'Repair', isRequired: true },
    actionPriority: '1',
    comments: 'dripping',
  };
  // Resetting and clearing differ in the priority: from '1', the reset leaves it undefined, while
  // the clear that follows brings it to '3'.
  const reset = takePicture.reducer(chosen, takePicture.resetTags());
  expect(reset).toEqual({ activity: null, area: null, detail: null, action: null, comments: '' });
  expect(reset.actionPriority).toBeUndefined();
  expect(takePicture.reducer(reset, takePicture.clear()).actionPriority).toBe('3');
});
