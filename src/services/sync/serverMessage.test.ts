/*
 * Checks the two gates of a server message: which links get opened, judged by the addresses the
 * linking platform recorded, and which messages are taken over, judged by the returned action.
 * Both tables pair an input with its expected outcome.
 */
import AppConfig from '../../config/AppConfig';
import { openedURLs } from '../../platform/linking';
import { openServerMessageLink, serverMessageTakeOver } from './serverMessage';

describe('server message', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://example.com/news?id=4#top', true],
    ['HTTP://example.com', true],
    ['http://example.com:8080/a b', false],
    ['klv3://login?user=1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:office@example.com', false],
    ['//example.com/news', false],
    [' https://example.com', false],
    ['https://', false],
    ['https://good.example@evil.example/', false],
  ])('the link %s opens: %s', async (link, opens) => {
    // The record may already hold addresses from earlier rows, so only entries added after this
    // count are compared.
    const before = openedURLs().length;
    await openServerMessageLink(link);
    expect(openedURLs().slice(before)).toEqual(opens ? [link] : []);
  });

  // The leading digits are compared with versionInt: equal passes, one lower is refused, and a
  // mark without digits is refused.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['', true],
    [AppConfig.versionInt, true],
    [`${AppConfig.versionInt}-beta`, true],
    [AppConfig.versionInt - 1, false],
    ['beta', false],
  ])('a message with minVersion %p is taken over: %s', (minVersion, taken) => {
    // The stored id 3 differs from 9, so minVersion alone decides.
    const action = serverMessageTakeOver({ id: 9, message: 'New', link: 'https://x.example', minVersion }, 3);
    expect(action).toEqual(
      taken
        ? expect.objectContaining({ serverMessageId: 9, serverMessage: 'New', serverMessageDismissed: false })
        : null,
    );
  });

  it('a message with the stored id is not taken over again', () => {
    expect(serverMessageTakeOver({ id: 9, message: 'New' }, 9)).toBeNull();
  });
});
