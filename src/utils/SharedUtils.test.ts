/*
 * Checks the helpers through direct calls with literal inputs; only the debounce case needs Jest's
 * fake clock, restored at its end.
 */
import { debounce, escapeRegExp, resolveNetworkType, stringifyUTF } from './SharedUtils';

describe('SharedUtils', () => {
  // An undefined setting falls back to mobile, hence cellular; an undefined type gives none
  // whatever the setting.
  it.each([
    ['wifi', 'mobile', 'wifi'],
    ['unknown', 'mobile', 'cellular'],
    ['unknown', 'wifi', 'wifi'],
    ['unknown', 'offline', 'none'],
    ['unknown', undefined, 'cellular'],
    [undefined, 'mobile', 'none'],
  ])('network type %s with unknown as %s is %s', (type, setting, expected) => {
    expect(resolveNetworkType(type, setting)).toBe(expected);
  });

  it('escapes every regular-expression character', () => {
    const text = 'a.b*c+(d)?[e]{f}|g^h$i\\j';
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
  });

  it('writes non-ASCII text as escapes that parse back to the same record', () => {
    const record = { name: 'Zoë – Küche 北' };
    const text = stringifyUTF(record);
    expect(/^[\x00-\x7e]*$/.test(text)).toBe(true);
    expect(JSON.parse(text)).toEqual(record);
  });

  it('debounce calls once with the last arguments', () => {
    jest.useFakeTimers();
    const calls: number[] = [];
    const fn = debounce((n: number) => calls.push(n), 100);
    fn(1);
    fn(2);
    // At 99 ms the second call's timer has 1 ms left; the third call restarts the full 100,
    // dropping 2.
    jest.advanceTimersByTime(99);
    fn(3);
    jest.advanceTimersByTime(100);
    expect(calls).toEqual([3]);
    jest.useRealTimers();
  });
});
