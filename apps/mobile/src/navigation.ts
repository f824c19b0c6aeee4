import type { Kind, TransactionItem } from '@penvora/core';

// Where the app can go: the signed-in pages and tabs, and the links that open quick entry.
// Every layer may name these, so they import nothing of the app.
/**
 * The pages of the signed-in app. `Main` is the app bar, the selected tab and the bottom bar;
 * the others are pushed on top of it and return to it when closed. Params stay JSON-safe.
 */
export type ShellRoutes = {
  /** The selected tab is a param, so the browser's address and history follow it. */
  Main: { tab?: ShellTab } | undefined;
  Search: undefined;
  TransactionForm: { kind?: Kind; transaction?: TransactionItem };
  Profile: undefined;
  Categories: undefined;
  Budgets: undefined;
  /** Quick entry in the browser, where it takes a history entry (see `openTypePage`). */
  Type: { voice?: boolean } | undefined;
};

/** The tabs of `Main`, in bottom-bar order. */
export const SHELL_TABS = ['Home', 'Activity', 'Money', 'Scheduled'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** The tab a path segment or param names, any case; Home for anything else. */
export function shellTabNamed(name: string | undefined): ShellTab {
  return SHELL_TABS.find((tab) => tab.toLowerCase() === name?.toLowerCase()) ?? 'Home';
}

/**
 * The web build's addresses: every page the app opens has its own readable path, so the
 * browser's back closes it, a reload stays on it and forward opens it again. Params that are
 * records (the form's transaction) stay out of the address; a reload opens an empty form.
 */
export const webLinkingConfig = {
  screens: {
    Onboarding: 'welcome',
    Login: 'sign-in',
    Shell: {
      path: '',
      // A page opened from its address sits on Main, so its back button has somewhere to go.
      initialRouteName: 'Main',
      screens: {
        Search: 'search',
        Profile: 'profile',
        TransactionForm: 'form',
        // `/type?voice=1` is the browser's form of the widget's voice link; the address then
        // shows `/type`, so a reload does not start listening again.
        Type: { path: 'type', parse: { voice: (value: string) => value === '1' } },
        Main: {
          path: ':tab?',
          parse: { tab: (segment: string) => shellTabNamed(segment) },
          stringify: { tab: (tab: string) => (tab === 'Home' ? '' : tab.toLowerCase()) },
        },
      },
    },
  },
} as const;

/** A path without its query: the app puts no records in the address. */
export function withoutQuery(path: string): string {
  const at = path.indexOf('?');
  return at === -1 ? path : path.slice(0, at);
}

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
