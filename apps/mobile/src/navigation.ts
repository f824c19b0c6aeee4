import type { Kind, TransactionItem } from '@penvora/core';

// Where the app can go: the signed-in pages and tabs, and the links that open quick entry.
// Every layer may name these, so they import nothing of the app.
/**
 * The pages of the signed-in app. `Main` is the app bar, the selected tab and the bottom bar;
 * the others are pushed on top of it and return to it when closed. Params stay JSON-safe.
 */
export type ShellRoutes = {
  Main: undefined;
  Search: undefined;
  TransactionForm: { kind?: Kind; transaction?: TransactionItem };
  Profile: undefined;
  Categories: undefined;
  Budgets: undefined;
};

/** The tabs of `Main`, in bottom-bar order. */
export const SHELL_TABS = ['Home', 'Activity', 'Money', 'Scheduled'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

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
