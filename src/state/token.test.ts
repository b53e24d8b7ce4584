/*
 * Checks that the token is "Basic " plus the Base64 of the UTF-8 bytes of group id, id and
 * password joined by colons, with Node's Buffer as the independent encoder.
 */
import { buildToken } from './token';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('buildToken', () => {
  it.each([
    ['plain', 12, 7, 'secret', '12:7:secret'],
    ['text group id', 'g-1', 7, 'pa:ss', 'g-1:7:pa:ss'],
    ['empty password', 12, 7, '', '12:7:'],
    ['Latin-1 letters', 12, 7, 'pässwörd', '12:7:pässwörd'],
    ['beyond Latin-1', 12, 7, 'пароль密码🔑', '12:7:пароль密码🔑'],
  ])('%s', (_name, groupId, id, pass, joined) => {
    expect(buildToken(groupId, id, pass)).toBe(`Basic ${b64(joined)}`);
  });
});
