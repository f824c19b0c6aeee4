import type { SheetHistory } from './sheetHistory';

interface Layer {
  readonly onBack: () => void;
  /** Marks the entry this layer pushed, so a pop can tell where it landed. */
  readonly token: string;
  /** The router's entry under the layer, so a release never undoes a page opened since. */
  page: unknown;
  href: string;
  open: boolean;
}

/** The key of a layer's mark in `history.state`, beside the router's own `id`. */
const MARK = 'penvoraLayer';

// The entries layers (sheets, dialogs, menus) pushed and that may still be behind the user, in
// order, the newest on top. A closed layer stays here while its entry may still be reached by
// back: a layer closed under an open one, or under a page opened since.
const layers: Layer[] = [];
/** Pops this module caused itself; they close nothing. */
let ownPops = 0;
/**
 * Layers opened while a pop of ours is on its way (a sheet closing into a dialog). A push now
 * would come before that pop and be taken back by it, so they push once it has landed.
 */
const waiting: Layer[] = [];
let installed = false;
let made = 0;

const currentState = (): unknown => window.history.state;

const routerEntry = (): unknown => {
  const state = currentState();
  return typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
};

const markOf = (state: unknown): string | undefined => {
  const mark =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : null;
  return typeof mark === 'string' ? mark : undefined;
};

function goBackOurselves(): void {
  ownPops += 1;
  window.history.back();
}

/** Forgets the layers above `keep` (an index, -1 for all), closing open ones as back would. */
function dropAbove(keep: number): void {
  while (layers.length > keep + 1) {
    const layer = layers.pop()!;
    if (layer.open) {
      layer.open = false;
      layer.onBack();
    }
  }
}

function landed(): void {
  const mark = markOf(currentState());
  const own = ownPops > 0;
  if (own) ownPops -= 1;
  if (mark === undefined) {
    // A page's own entry: every layer above it is gone.
    dropAbove(-1);
    return;
  }
  const at = layers.findIndex((layer) => layer.token === mark);
  if (at < 0) {
    // Forward onto a layer closed before (or one from before a reload): nothing reopens it,
    // so step back to where the user was.
    if (!own) goBackOurselves();
    return;
  }
  dropAbove(at);
  // A closed layer's entry (a dialog's answer that also closed its sheet, a layer left under a
  // page opened since): step over it to the entry below.
  if (!layers[at]!.open) goBackOurselves();
}

function onPop(): void {
  landed();
  if (ownPops === 0) {
    for (const layer of waiting.splice(0)) if (layer.open) pushEntry(layer);
  }
}

/** Adds the layer's entry over the one the user stands on. */
function pushEntry(layer: Layer): void {
  // Same address and the router's own state, so the router sees the same page under the layer.
  const state: unknown = currentState();
  layer.page = routerEntry();
  layer.href = window.location.href;
  window.history.pushState(
    { ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: layer.token },
    '',
    layer.href,
  );
  // Pushed over a layer's entry, the entries that were ahead of it are gone now.
  const here = layers.findIndex((other) => other.token === markOf(state));
  if (here >= 0) layers.splice(here + 1);
  layers.push(layer);
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPop);
  // The router rewrites the state of the entry it stands on (after every pop, on a change of
  // params); keep a layer's mark on it, so a later pop still knows that entry.
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf(currentState());
    const sameEntry =
      mark !== undefined &&
      typeof data === 'object' &&
      data !== null &&
      markOf(data) === undefined &&
      (data as { id?: unknown }).id === routerEntry();
    replace(sameEntry ? { ...data, [MARK]: mark } : data, unused, url);
  };
}

export const sheetHistory: SheetHistory = {
  hold(onBack) {
    if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
      return () => undefined;
    }
    install();
    made += 1;
    const layer: Layer = {
      onBack,
      token: `${Date.now().toString(36)}-${made}`,
      page: undefined,
      href: '',
      open: true,
    };
    if (ownPops > 0) waiting.push(layer);
    else pushEntry(layer);
    return () => {
      if (!layer.open) return;
      layer.open = false;
      if (waiting.includes(layer)) return;
      // Only while the user stands on this layer's own entry, on the page it was opened over, so
      // this never leaves the app or undoes a page the user has moved to since. Otherwise its
      // entry is stepped over when back reaches it.
      if (
        markOf(currentState()) === layer.token &&
        routerEntry() === layer.page &&
        window.location.href === layer.href
      ) {
        goBackOurselves();
      }
    };
  },
};
