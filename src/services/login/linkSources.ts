// Where a sign-in link may hide on a first start besides the launch link: the install referrer's query
// (Android) and the clipboard (iOS), either as the link itself or as the `target` of an https address.

/** Names and values of a query text, each percent-decoded; the first of a repeated name wins. */
export function parseQuery(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    try {
      const name = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
      if (!values.has(name)) values.set(name, value);
    } catch {
      // A broken escape: that pair counts as absent, the others stand.
    }
  }
  return values;
}

/** The link text of a referrer: `utm_source`, or `utm_content` only while `utm_source` is missing or empty. */
export function referrerLink(referrer: string | null | undefined): string | null {
  if (!referrer) return null;
  const query = parseQuery(referrer);
  return query.get('utm_source') || query.get('utm_content') || null;
}

/** The link text of the clipboard: an https address gives its `target`, any other text is taken whole. */
export function clipboardLink(text: string | null | undefined): string | null {
  if (!text) return null;
  if (!text.startsWith('https:')) return text;
  const query = text.split('?')[1];
  return query === undefined ? null : parseQuery(query).get('target') || null;
}
