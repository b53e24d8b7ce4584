/*
 * Checks the browser and system names read from whole user agent strings, where several browsers'
 * names can appear at once.
 */
import { describeUserAgent } from './device.web';

describe('describeUserAgent', () => {
  // The Edge string also contains Chrome/ and Safari/, so it passes only while Edge is tried
  // before them. The iPhone one writes its version as 17_4, expected back as 17.4.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { model: 'Chrome', systemName: 'Linux', systemVersion: '' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.68',
      { model: 'Edge', systemName: 'Windows', systemVersion: '10.0' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'Safari', systemName: 'iOS', systemVersion: '17.4' },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
      { model: 'Firefox', systemName: 'Android', systemVersion: '14' },
    ],
    ['', { model: 'Browser', systemName: 'Web', systemVersion: '' }],
  ])('describes %p', (userAgent, expected) => {
    expect(describeUserAgent(userAgent)).toEqual(expected);
  });
});
