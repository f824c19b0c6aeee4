import type { SheetHistory } from './sheetHistory';

interface Held {
  readonly onBack: () => void;
  /** The router's entry under the sheet, so a release never undoes a page opened since. */
  readonly page: unknown;
  readonly href: string;
}

// The router rewrites the state of the entry it stands on, so the entries this module adds are
// known by their place: open sheets hold the newest entries, the newest sheet on top.
const held: Held[] = [];
/** Pops this module caused itself by giving an entry back; they close nothing. */
let ownPops = 0;
let listening = false;

const routerEntry = (): unknown => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
};

function onPop(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  // The browser's back: it took the newest sheet's entry.
  held.pop()?.onBack();
}

export const sheetHistory: SheetHistory = {
  hold(onBack) {
    if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
      return () => undefined;
    }
    if (!listening) {
      window.addEventListener('popstate', onPop);
      listening = true;
    }
    // Same address and the router's own state, so the router sees the same page under the sheet.
    const state: unknown = window.history.state;
    const entry: Held = { onBack, page: routerEntry(), href: window.location.href };
    window.history.pushState(
      typeof state === 'object' && state !== null ? { ...state } : null,
      '',
      entry.href,
    );
    held.push(entry);
    return () => {
      const at = held.indexOf(entry);
      if (at < 0) return;
      held.splice(at, 1);
      // Only the top entry, and only while the page under it is still the current one, so this
      // never leaves the app or undoes a page the user has moved to since.
      const onTop = at === held.length;
      if (onTop && routerEntry() === entry.page && window.location.href === entry.href) {
        ownPops += 1;
        window.history.back();
      }
    };
  },
};
