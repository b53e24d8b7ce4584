/*
 * Checks that memberTexts cuts out each member's value exactly as the text spells it, and that
 * each cut still parses to what JSON.parse reads from the whole. One table holds well-formed
 * objects with awkward strings, escapes and repeated names, the other texts that must throw.
 */
import { memberTexts } from './jsonMembers';

describe('memberTexts', () => {
  it.each([
    ['an empty object', '{}', {}],
    ['spaces and line breaks around', ' \n{ "a" :\t[1, 2 ] ,\r\n"b":{} }\n', { a: '[1, 2 ]', b: '{}' }],
    [
      'every kind of value',
      '{"s":"x","n":-1.5e3,"t":true,"z":null,"o":{"k":[]}}',
      {
        s: '"x"',
        n: '-1.5e3',
        t: 'true',
        z: 'null',
        o: '{"k":[]}',
      },
    ],
    [
      'brackets, commas and colons inside strings',
      '{"a":["]}", "{[,:"],"b":"}"}',
      {
        a: '["]}", "{[,:"]',
        b: '"}"',
      },
    ],
    [
      'escaped quotes and backslashes before a closing quote',
      String.raw`{"a":"say \"}\"","b":["\\"],"c":"\\\""}`,
      {
        a: String.raw`"say \"}\""`,
        b: String.raw`["\\"]`,
        c: String.raw`"\\\""`,
      },
    ],
    [
      'a name spelled with escapes',
      String.raw`{"pro\u0070erties":[1],"\"q\"":2}`,
      { properties: '[1]', '"q"': '2' },
    ],
    ['a repeated name, of which JSON.parse keeps the last', '{"a":[1],"b":0,"a":[2]}', { a: '[2]', b: '0' }],
    ['text beyond ASCII', '{"a":["é😀"],"b":"\\u00e9"}', { a: '["é😀"]', b: '"\\u00e9"' }],
  ])('gives each member as spelled, with %s', (_case, text, expected) => {
    const members = memberTexts(text);
    expect(Object.fromEntries(members)).toEqual(expected);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // The expected texts above are written by hand, so parsing each slice against the parsed whole
    // is a second, independent judge.
    for (const [name, member] of members) expect(JSON.parse(member)).toEqual(parsed[name]);
  });

  // The third text fails in stringEnd; the last runs out with depth still 1.
  it.each(['', '[1]', '{"a":"open', '{"a":[1'])('fails on %j, which is no whole object', (text) => {
    expect(() => memberTexts(text)).toThrow(SyntaxError);
  });
});
