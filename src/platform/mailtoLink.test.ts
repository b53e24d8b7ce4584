/*
 * Compares a composed link with its exact text, then parses it back as a URL to check what a
 * reader of the body gets.
 */
import { mailtoLink } from './mailtoLink';

it('encodes the subject and body, with line breaks as CR LF, and leaves the address readable', () => {
  const link = mailtoLink({
    recipients: ['support@lodgerly.example', 'a+b@example.com'],
    subject: 'Queue item support: [Move In] 12 Elm & Oak',
    body: 'Reason: stuck?\n\n----\n\n{"a": 1}',
  });
  expect(link).toBe(
    'mailto:support@lodgerly.example,a%2Bb@example.com' +
      '?subject=Queue%20item%20support%3A%20%5BMove%20In%5D%2012%20Elm%20%26%20Oak' +
      '&body=Reason%3A%20stuck%3F%0D%0A%0D%0A----%0D%0A%0D%0A%7B%22a%22%3A%201%7D',
  );
  // Parsing decodes %0D%0A, so each "\n" given in the body comes back as "\r\n".
  const url = new URL(link);
  expect(url.searchParams.get('body')).toBe('Reason: stuck?\r\n\r\n----\r\n\r\n{"a": 1}');
});
