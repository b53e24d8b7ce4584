// The members of a JSON object as its text spells them, so that a large value that came in a reply can be
// stored as it came instead of being serialised again: one pass that skips over strings and counts brackets,
// much cheaper than the serialisation it saves.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const notJson = () => new SyntaxError('The text is not the JSON of an object');

/** The index of the quote that closes the string whose opening quote is at `start`. */
function stringEnd(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  for (;;) {
    if (quote < 0) throw notJson();
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
}

/**
 * The text of each member's value of the object that `text` holds, by the member's name; of a repeated
 * name the last, as JSON.parse keeps it. The text must be one that JSON.parse reads as an object: anything
 * else may give members that are no JSON.
 */
export function memberTexts(text: string): Map<string, string> {
  const members = new Map<string, string>();
  let index = text.indexOf('{');
  if (index < 0) throw notJson();
  let depth = 0;
  let name: string | null = null;
  let valueStart = -1;
  for (index += 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      const end = stringEnd(text, index);
      if (depth === 0 && valueStart < 0) name = JSON.parse(text.slice(index, end + 1)) as string;
      index = end;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
    } else if (depth > 0) {
      if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth -= 1;
    } else if (code === COLON) {
      valueStart = index + 1;
    } else if (code === COMMA || code === CLOSE_BRACE) {
      if (name === null || valueStart < 0) {
        if (code === CLOSE_BRACE) return members;
        throw notJson();
      }
      members.set(name, text.slice(valueStart, index).trim());
      name = null;
      valueStart = -1;
      if (code === CLOSE_BRACE) return members;
    }
  }
  throw notJson();
}
