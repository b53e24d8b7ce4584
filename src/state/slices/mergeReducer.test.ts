/*
 * Runs the home, homeMemory and takePicture reducers through one table of state, action and
 * expected result. The separate cases cover what the table's equality check cannot see: a key that
 * is undefined rather than missing, and the identity of the returned object.
 */
import type { Action } from 'redux';

import * as home from './home';
import * as homeMemory from './homeMemory';
import * as takePicture from './takePicture';

const tags: takePicture.TakePictureState = {
  activity: 'Move in',
  area: { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 },
  detail: 'Sink',
  action: { value: 'Repair', isRequired: true },
  actionPriority: '2',
  comments: 'old',
};

describe('selection slices', () => {
  // Typing the state as never lets reducers with different state types share the table; the call
  // below casts to match.
  it.each<[string, (s: never, a: Action) => object, object, Action, object]>([
    [
      'home: null clears the selection',
      home.reducer,
      { property: 4 },
      home.updateData({ property: null }),
      { property: null },
    ],
    ['home: clear', home.reducer, { property: 4 }, home.clear(), { property: null }],
    [
      'homeMemory: clear',
      homeMemory.reducer,
      { property: { id: 4 } },
      homeMemory.clear(),
      { property: null },
    ],
    [
      'takePicture: comments only keeps the tags',
      takePicture.reducer,
      tags,
      takePicture.updateData({ comments: 'new' }),
      { ...tags, comments: 'new' },
    ],
    [
      'takePicture: clear brings back the defaults',
      takePicture.reducer,
      tags,
      takePicture.clear(),
      takePicture.initialState(),
    ],
  ])('%s', (_name, reducer, before, action, expected) => {
    // The freeze is shallow: it guards the state's own fields, not nested ones such as those
    // inside area.
    expect(reducer(Object.freeze(before) as never, action)).toEqual(expected);
  });

  it('an absent priority stays absent', () => {
    const reset = takePicture.reducer(
      tags,
      takePicture.updateData({ actionPriority: undefined, comments: '' }),
    );
    expect(reset.actionPriority).toBeUndefined();
    // Serialising drops undefined values, so the stored form has no such key at all.
    expect(JSON.parse(JSON.stringify(reset))).not.toHaveProperty('actionPriority');
  });

  it('an update always gives a new record', () => {
    const state = home.initialState();
    // Even empty data yields a new object, so a comparison by reference sees a change.
    expect(home.reducer(state, home.updateData({}))).not.toBe(state);
  });
});
