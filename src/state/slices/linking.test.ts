/*
 * Checks how the two link fields are updated and cleared, then follows a link through a real
 * store. The store needs the thunk middleware because taking a link is dispatched for the value it
 * returns.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import * as linking from './linking';

describe('linking', () => {
  // Frozen, so a reducer that wrote into its input instead of copying it would throw.
  const start = Object.freeze({ original: 'klv3://a/b/c', current: 'klv3://a/b/c' });

  // undefined leaves a field as it was, whereas null empties it.
  it.each<[string, linking.LinkingState, ReturnType<typeof linking.updateLinking>, linking.LinkingState]>([
    [
      'absent fields stay',
      start,
      linking.updateLinking(undefined, 'klv3://x/y/z'),
      { ...start, current: 'klv3://x/y/z' },
    ],
    ['null clears', start, linking.updateLinking(undefined, null), { ...start, current: null }],
    ['both given', start, linking.updateLinking('o', 'c'), { original: 'o', current: 'c' }],
  ])('%s', (_name, before, action, expected) => {
    expect(linking.reducer(before, action)).toEqual(expected);
  });

  it('clear empties both', () => {
    expect(linking.reducer(start, linking.clearLinking())).toEqual({ original: null, current: null });
  });

  it('a taken link is set back to null first, so the same link opened again is taken again', () => {
    const store = createStore(combineReducers({ linking: linking.reducer }), applyMiddleware(thunk));
    const taken: (string | null)[] = [];
    let previous: string | null = null;
    const open = (url: string) => {
      store.dispatch(linking.updateLinking(undefined, url));
      const { current } = store.getState().linking;
      if (linking.isNewLink(previous, current)) taken.push(store.dispatch(linking.takeCurrentLink()));
      // Read again after the take, which has set current to null. So previous is null when the
      // second open puts the same link in, and it counts as new again, giving two entries.
      previous = store.getState().linking.current;
    };
    open('klv3://login/a@b.c/ABCDx');
    open('klv3://login/a@b.c/ABCDx');
    expect(taken).toEqual(['klv3://login/a@b.c/ABCDx', 'klv3://login/a@b.c/ABCDx']);
    expect(store.getState().linking.current).toBeNull();
  });
});
