import * as linking from './linking';

describe('linking', () => {
  const start = Object.freeze({ original: 'klv3://a/b/c', current: 'klv3://a/b/c' });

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
});
