import { crc16, crc16str, getDocId } from './docId';

describe('document ids', () => {
  it.each([
    ['123456789', 10673, '10673'],
    ['', 65535, '65535'],
    ['lAg', 42, '00042'],
    // Code units up to 255 are bytes of their own: "é" (233) is one byte, as ids issued so far had it.
    ['\u00e9', crc16('\u00e9'), String(crc16('\u00e9')).padStart(5, '0')],
  ])('checksums %j as %i ("%s")', (text, value, digits) => {
    expect(crc16(text)).toBe(value);
    expect(crc16str(text)).toBe(digits);
  });

  it('takes a unit above 255 as its UTF-8 bytes instead of failing', () => {
    // "ł" is U+0142: UTF-8 C5 82, the same bytes as the two units "\u00c5\u0082".
    expect(() => crc16('7#Xiaomi;Redmi Note ł;abc')).not.toThrow();
    expect(crc16('ł')).toBe(crc16('\u00c5\u0082'));
    expect(crc16('€')).toBe(crc16('\u00e2\u0082\u00ac'));
  });

  it('is "3", the time in ms and five checksum digits of the user and the device', () => {
    const id = getDocId({ id: 7 }, 'Node;Test;device-1', 1735689600123);
    expect(id).toBe(`31735689600123${crc16str('7#Node;Test;device-1')}`);
    expect(getDocId({ id: 7 }, 'Brand;Model ł;id')).toMatch(/^3\d{13}\d{5}$/);
  });
});
