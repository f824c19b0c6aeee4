// Widget links look like penvora://type or penvora://type?voice=1. React Native's URL class
// does not give the host, so links are taken apart here.

/** The link that opens quick entry, listening at once when `voice`. */
export function quickEntryLink(voice: boolean): string {
  return voice ? 'penvora://type?voice=1' : 'penvora://type';
}

/** The host of a `scheme://host/...` link, lower-cased, or undefined. */
export function linkHost(link: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(link);
  return match ? (match[1] ?? '').toLowerCase() : undefined;
}

/** The first value of a query parameter, decoded, or undefined. */
export function linkQueryParameter(link: string, name: string): string | undefined {
  const query = /\?([^#]*)/.exec(link)?.[1];
  if (query === undefined) return undefined;
  for (const pair of query.split('&')) {
    const [rawKey = '', rawValue = ''] = pair.split('=', 2);
    if (decodePart(rawKey) === name) return decodePart(rawValue);
  }
  return undefined;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
