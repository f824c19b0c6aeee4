// In a browser, a returning user's start shows Home as it was last drawn, before the app's bundle
// has even arrived: the page's own script (public/index.html) draws this picture from the secure
// store, for the same sign-in and window width only, inert and hidden from screen readers, and
// the app removes it the moment its own Home is drawn beneath it, in the same place and size.
// The picture holds the user's figures, so it is kept as the sign-in is (encrypted in the secure
// store, wiped with it on sign-out), never while the app lock is on.
import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';
import { secureStore as platformSecureStore, type SecureStore } from '../../platform/secureStore';
import { APP_LOCK_ENABLED_KEY } from './AppLock';

/** The secure store's entry (read by name in public/index.html). */
export const SNAPSHOT_ENTRY = 'home_snapshot';
/** The element the page draws the picture in (public/index.html). */
export const SNAPSHOT_ID = 'home-snapshot';

/** What is stored: the page's script reads these fields. */
export interface HomeSnapshot {
  /** The sign-in it belongs to: the access token's `sid`, which renewals keep. */
  readonly signIn: string;
  /** `innerWidth` when it was drawn: the layout is computed for it. */
  readonly width: number;
  /** The app's markup under #root, without what was not shown. */
  readonly html: string;
  /** The style rules that markup uses. */
  readonly css: string;
}

/** The sign-in named in a JWT access token (`sid`), or undefined for anything else. */
export function signInIdOf(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const sid = (claims as { sid?: unknown } | null)?.sid;
    return typeof sid === 'string' && sid !== '' ? sid : undefined;
  } catch {
    return undefined;
  }
}

const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The rules of `sheets` that the markup with `classes` can use: a style rule naming none of the
 * classes is left out (react-native-web's sheet holds every style the app has drawn anywhere);
 * rules naming no class at all (resets) and other kinds of rule (keyframes) are kept.
 */
export function usedRules(sheets: Iterable<CSSStyleSheet>, classes: ReadonlySet<string>): string {
  const kept: string[] = [];
  const uses = (rule: CSSRule): boolean => {
    if (rule instanceof CSSStyleRule) {
      const named = [...rule.selectorText.matchAll(CLASS_NAME)].map((match) => match[1]!);
      return named.length === 0 || named.some((name) => classes.has(name));
    }
    if (rule instanceof CSSMediaRule) return [...rule.cssRules].some(uses);
    return true;
  };
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet cannot be read, and is not the app's
    }
    for (const rule of rules) if (uses(rule)) kept.push(rule.cssText);
  }
  return kept.join('\n');
}

export type IsShown = (element: Element) => boolean;

const shownInBrowser: IsShown = (element) =>
  typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : element.getClientRects().length > 0;

/**
 * A copy of what `root` shows: subtrees not shown (other tabs, hidden panes) are left out, and
 * so are ids and test ids, which belong to the app's own elements.
 */
export function copyShown(root: Element, isShown: IsShown = shownInBrowser): Element {
  const copy = root.cloneNode(true) as Element;
  const prune = (live: Element, copied: Element): void => {
    const liveChildren = [...live.children];
    const copiedChildren = [...copied.children];
    liveChildren.forEach((child, index) => {
      const twin = copiedChildren[index]!;
      if (!isShown(child)) twin.remove();
      else prune(child, twin);
    });
  };
  prune(root, copy);
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  return copy;
}

/** Home as the document shows it now; undefined when something is drawn over it (a sheet). */
export function captureHome(
  document: Document,
  width: number,
  signIn: string,
  isShown: IsShown = shownInBrowser,
): HomeSnapshot | undefined {
  const root = document.getElementById('root');
  if (root === null || document.querySelector('[aria-modal="true"], [role="dialog"]') !== null) {
    return undefined;
  }
  const copy = copyShown(root, isShown);
  const classes = new Set<string>();
  for (const element of copy.querySelectorAll('[class]')) {
    for (const name of element.classList) classes.add(name);
  }
  // The page's own rules (#expo-reset) are in the page already; a picture drawn now is not the app's.
  const sheets: CSSStyleSheet[] = [];
  for (const owner of document.querySelectorAll<HTMLStyleElement | HTMLLinkElement>(
    'style, link[rel="stylesheet"]',
  )) {
    if (owner.id === 'expo-reset' || owner.id.startsWith(SNAPSHOT_ID)) continue;
    if (owner.sheet !== null) sheets.push(owner.sheet);
  }
  return { signIn, width, html: copy.innerHTML, css: usedRules(sheets, classes) };
}

export interface HomeSnapshotDeps {
  readonly secureStore: Pick<SecureStore, 'read' | 'write' | 'delete'>;
  readonly preferences: Pick<Preferences, 'getString'>;
  readonly document: () => Document;
  readonly width: () => number;
  readonly isShown?: IsShown;
  /** Runs `work` after `delayMs` once the page is idle; gives a function that stops it. */
  readonly later: (work: () => void, delayMs: number) => () => void;
}

const browserLater: HomeSnapshotDeps['later'] = (work, delayMs) => {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: 5_000 });
    } else work();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
};

/** After the last change, so that a burst of answers is saved once, when the page is quiet. */
export const SAVE_DELAY_MS = 2_000;

export class HomeSnapshots {
  private stopPending: (() => void) | undefined;
  private writing: Promise<void> | undefined;
  /** Moves on at each cancel, so a save that was under way then leaves nothing behind. */
  private generation = 0;

  constructor(private readonly deps: HomeSnapshotDeps) {}

  /** Saves a moment after the last call; gives a function that stops this one. */
  schedule(): () => void {
    this.stopPending?.();
    const stop = this.deps.later(() => {
      if (this.stopPending === stop) this.stopPending = undefined;
      void this.save();
    }, SAVE_DELAY_MS);
    this.stopPending = stop;
    return () => {
      if (this.stopPending !== stop) return;
      stop();
      this.stopPending = undefined;
    };
  }

  cancel(): void {
    this.generation += 1;
    this.stopPending?.();
    this.stopPending = undefined;
    const writing = this.writing;
    // One may land after the sign-out's wipe: removed again once it has.
    if (writing !== undefined) {
      void writing.finally(() => this.deps.secureStore.delete(SNAPSHOT_ENTRY)).catch(() => {});
    }
  }

  /** Saves Home as shown now, unless the app lock is on (then any earlier one is removed). */
  async save(): Promise<void> {
    const generation = this.generation;
    const { secureStore } = this.deps;
    const work = (async () => {
      if ((await this.deps.preferences.getString(APP_LOCK_ENABLED_KEY)) === 'true') {
        await secureStore.delete(SNAPSHOT_ENTRY);
        return;
      }
      const token = await secureStore.read('access_token');
      const signIn = token === undefined ? undefined : signInIdOf(token);
      if (signIn === undefined || generation !== this.generation) return;
      const snapshot = captureHome(
        this.deps.document(),
        this.deps.width(),
        signIn,
        this.deps.isShown,
      );
      if (snapshot === undefined) return;
      await secureStore.write(SNAPSHOT_ENTRY, JSON.stringify(snapshot));
      if (generation !== this.generation) await secureStore.delete(SNAPSHOT_ENTRY);
    })();
    const tracked = work.catch(() => {
      // Only a quicker start is lost.
    });
    this.writing = tracked;
    await tracked;
    if (this.writing === tracked) this.writing = undefined;
  }
}

const snapshots = new HomeSnapshots({
  secureStore: platformSecureStore,
  preferences: platformPreferences,
  document: () => document,
  width: () => window.innerWidth,
  later: browserLater,
});

export function scheduleHomeSnapshot(): () => void {
  return snapshots.schedule();
}

export function cancelHomeSnapshot(): void {
  snapshots.cancel();
}

declare global {
  interface Window {
    /** Set once the app draws its own pages: the page's script then draws no picture. */
    penvoraHomeDrawn?: boolean;
  }
}

export function dropHomeSnapshot(): void {
  window.penvoraHomeDrawn = true;
  const drawn = document.getElementById(SNAPSHOT_ID);
  if (drawn === null) return;
  drawn.id = `${SNAPSHOT_ID}-leaving`;
  const style = document.getElementById(`${SNAPSHOT_ID}-style`);
  // The app's Home, committed just now, is painted in the next frame: removed after that.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      drawn.remove();
      style?.remove();
    }),
  );
}
