/** The addresses typed into the share dialog: split at commas and line feeds, trimmed, blanks dropped. */
export function parseTypedEmails(text: string): string[] {
  return text
    .replace(/\n/g, ',')
    .split(',')
    .map((entry) => entry.replace(/^[ \t\r]+|[ \t\r]+$/g, ''))
    .filter((entry) => entry !== '');
}

/** Appends a picked contact's address unless the text already holds it anywhere. */
export function appendEmail(text: string, email: string): string {
  if (text.includes(email)) return text;
  return text === '' ? email : `${text},${email}`;
}
