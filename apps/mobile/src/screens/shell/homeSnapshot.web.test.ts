/*
 * Checks the picture of Home that a browser keeps for its next start. The helpers come first:
 * reading the sign-in from the access token, copying the shown markup and picking the CSS rules it
 * uses. HomeSnapshots is then run with fake stores and a timer worked by hand, to pin down when a
 * picture is saved, removed or abandoned. The tests share one document, so each that needs markup
 * rebuilds it through page().
 */
import { FakePreferences } from '../../platform/preferences.fake';
import { FakeSecureStore } from '../../platform/secureStore.fake';
import { APP_LOCK_ENABLED_KEY } from './AppLock';
import {
  captureHome,
  copyShown,
  HomeSnapshots,
  signInIdOf,
  SNAPSHOT_ENTRY,
  usedRules,
  type HomeSnapshot,
} from './homeSnapshot.web';

/**
 * JWT parts use "-" and "_" for "+" and "/" and drop the "=" padding, so btoa's output is
 * rewritten. btoa throws on characters above U+00FF, which limits the claims a case can use.
 */
const base64url = (value: object) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const jwt = (claims: object) => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.signature`;

describe('signInIdOf', () => {
  // A sign-in counts only when it is a string with something in it; the other cases must give
  // undefined rather than throw.
  it.each([
    ['a token naming its sign-in', jwt({ sub: 'u1', sid: 'sign-in-1' }), 'sign-in-1'],
    // Claims whose base64url text holds "-" or "_" and needs padding.
    ['claims with URL-safe characters', jwt({ sid: 'é?>~~', x: '>>>' }), 'é?>~~'],
    ['a token without a sign-in', jwt({ sub: 'u1' }), undefined],
    ['an empty sign-in', jwt({ sid: '' }), undefined],
    ['a number for a sign-in', jwt({ sid: 7 }), undefined],
    ['no claims part', 'opaque-token', undefined],
    ['claims that are not JSON', 'a.bm90IGpzb24.c', undefined],
  ])('%s', (_case, token, expected) => {
    expect(signInIdOf(token)).toBe(expected);
  });
});

/**
 * Replaces the whole head and body, so nothing is left over from an earlier test. The first style
 * element plays the page's own rules, the second the app's rules under test.
 */
function page(html: string, css: string): void {
  document.head.innerHTML = `<style id="expo-reset">html { color: red; } .page-own { color: blue; }</style><style id="rnw">${css}</style>`;
  document.body.innerHTML = `<div id="root">${html}</div>`;
}

/**
 * True for an element without the mark, that is, for one to keep: copyShown takes it as its test
 * for being shown.
 */
const hiddenMarked = (element: Element) => !element.hasAttribute('data-hidden');

describe('what a picture of Home holds', () => {
  it('copies only what is shown, without ids and test ids, keeping classes and inline styles', () => {
    page(
      '<div class="a" data-testid="home-view" id="x" style="width: 12px">' +
        '<span class="b">₹1,200.00</span>' +
        '<div data-hidden class="c"><span>Activity tab</span></div>' +
        '</div>',
      '',
    );
    const copy = copyShown(document.getElementById('root')!, hiddenMarked);
    // The span inside the hidden element has no mark of its own, yet it goes too, because a hidden
    // element is dropped with all it contains.
    expect(copy.innerHTML).toBe(
      '<div class="a" style="width: 12px"><span class="b">₹1,200.00</span></div>',
    );
    // The app's own elements are untouched.
    expect(document.querySelector('[data-testid="home-view"] [data-hidden]')).not.toBeNull();
  });

  it('keeps the rules the markup uses, resets and other kinds of rule, and leaves out the rest', () => {
    page(
      '<div class="r-used"><span class="css-text">x</span></div>',
      [
        '.r-used { display: flex; }',
        '.r-unused { display: none; }',
        '.css-text:hover, .other { color: green; }',
        'input::placeholder { color: grey; }',
        '@media (min-width: 500px) { .r-used { padding: 1px; } }',
        '@media (min-width: 900px) { .r-unused { padding: 2px; } }',
        '@keyframes spin { from { opacity: 0; } to { opacity: 1; } }',
      ].join('\n'),
    );
    // "other" is not in the set, but its rule stays because .css-text shares the selector list.
    // The placeholder and keyframes rules name no class and stay as well, while a media block goes
    // when the class inside it is unused.
    const css = usedRules([...document.styleSheets], new Set(['r-used', 'css-text']));
    expect(css).toContain('.r-used');
    expect(css).toContain('.css-text:hover');
    expect(css).toContain('input::placeholder');
    expect(css).toContain('min-width: 500px');
    expect(css).toContain('@keyframes spin');
    expect(css).not.toContain('r-unused');
  });

  it('leaves out the page’s own rules and takes nothing while a sheet or dialog is open', () => {
    // The markup does use page-own, so its rule must be left out for the sheet it comes from, not
    // for being unused.
    page('<div class="page-own r-used">x</div>', '.r-used { display: flex; }');
    const snapshot = captureHome(document, 412, 'sign-in-1', () => true)!;
    expect(snapshot).toMatchObject({ signIn: 'sign-in-1', width: 412 });
    expect(snapshot.css).toContain('.r-used');
    expect(snapshot.css).not.toContain('page-own');

    // The dialog is added outside the root, and every element counts as shown, so its presence
    // alone must prevent the picture.
    document.body.insertAdjacentHTML('beforeend', '<div role="dialog"></div>');
    expect(captureHome(document, 412, 'sign-in-1', () => true)).toBeUndefined();
  });
});

describe('keeping Home for the next start', () => {
  // One call to the injected timer. Setting stopped merely records that the work was called off;
  // nothing runs until a test calls work itself.
  type Pending = { work: () => void; delayMs: number; stopped: boolean };

  // The initial entries are spread last, so a test can replace the default token or add an older
  // picture.
  function setUp(initial: Record<string, string> = {}) {
    page('<div class="r-used">₹1,200.00</div>', '.r-used { display: flex; }');
    const secureStore = new FakeSecureStore({
      access_token: jwt({ sid: 'sign-in-1' }),
      ...initial,
    });
    const preferences = new FakePreferences();
    const pending: Pending[] = [];
    const snapshots = new HomeSnapshots({
      secureStore,
      preferences,
      document: () => document,
      width: () => 412,
      isShown: () => true,
      later: (work, delayMs) => {
        const entry = { work, delayMs, stopped: false };
        pending.push(entry);
        return () => {
          entry.stopped = true;
        };
      },
    });
    const stored = (): HomeSnapshot | undefined => {
      const text = secureStore.entries.get(SNAPSHOT_ENTRY);
      return text === undefined ? undefined : (JSON.parse(text) as HomeSnapshot);
    };
    return { secureStore, preferences, pending, snapshots, stored };
  }

  it('saves once after a burst of changes, for the sign-in and width, in the secure store', async () => {
    const { pending, snapshots, stored } = setUp();
    snapshots.schedule();
    snapshots.schedule();
    // The second schedule calls off the first, which leaves one save for the whole burst.
    expect(pending.map((entry) => entry.stopped)).toEqual([true, false]);
    pending[1]!.work();
    await snapshots.save(); // lets the save under way finish
    expect(stored()).toMatchObject({ signIn: 'sign-in-1', width: 412 });
    expect(stored()!.html).toBe('<div class="r-used">₹1,200.00</div>');
  });

  it('saves nothing once its schedule is stopped (Home left or no longer shown)', () => {
    const { pending, snapshots } = setUp();
    const stop = snapshots.schedule();
    stop();
    expect(pending[0]!.stopped).toBe(true);
    // A later schedule is not stopped by an older stop.
    snapshots.schedule();
    stop();
    expect(pending[1]!.stopped).toBe(false);
  });

  it('keeps none while the app lock is on, removing an earlier one', async () => {
    const { preferences, secureStore, snapshots } = setUp({ [SNAPSHOT_ENTRY]: '{"old":true}' });
    // The preference is stored as text, so the lock is on when it holds the string "true".
    preferences.entries.set(APP_LOCK_ENABLED_KEY, 'true');
    await snapshots.save();
    expect(secureStore.entries.has(SNAPSHOT_ENTRY)).toBe(false);
  });

  it('keeps none without a sign-in it can name', async () => {
    // This token has no claims part, so signInIdOf finds no sign-in to tie the picture to.
    const { secureStore, snapshots } = setUp({ access_token: 'opaque' });
    await snapshots.save();
    expect(secureStore.entries.has(SNAPSHOT_ENTRY)).toBe(false);
  });

  it('leaves nothing behind when the user signs out while a save is being written', async () => {
    const { secureStore, snapshots } = setUp();
    // Both start as empty functions so that they can be called before TypeScript can see an
    // assignment. writing gets its real value at once, release only when the write begins.
    let release = () => {};
    let writing = () => {};
    const started = new Promise<void>((resolve) => (writing = resolve));
    // Bound before the method is replaced, so the delayed version can still reach the fake's own
    // write.
    const write = secureStore.write.bind(secureStore);
    secureStore.write = async (key, value) => {
      writing();
      await new Promise<void>((resolve) => (release = resolve));
      await write(key, value);
    };
    const saving = snapshots.save();
    // Waiting here makes sure the save is already inside its write when the sign-out comes;
    // cancelling sooner would test the earlier check instead.
    await started;
    // Signed out meanwhile: the sign-out wipes the store, and the write lands after it.
    snapshots.cancel();
    // Cleared before the write is released, so the picture lands in an emptied store and the save
    // itself has to take it out again.
    secureStore.entries.clear();
    release();
    await saving;
    // One turn of the timer lets any remaining promise work finish before the store is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureStore.entries.has(SNAPSHOT_ENTRY)).toBe(false);
  });

  it('writes nothing when the user signed out before the picture was taken', async () => {
    const { secureStore, snapshots } = setUp();
    const saving = snapshots.save();
    // Runs in the same turn as save(), before any awaited answer from the store can arrive.
    snapshots.cancel();
    await saving;
    expect(secureStore.entries.has(SNAPSHOT_ENTRY)).toBe(false);
  });

  it('stops a pending save on sign-out', () => {
    const { pending, snapshots } = setUp();
    snapshots.schedule();
    snapshots.cancel();
    expect(pending[0]!.stopped).toBe(true);
  });

  it('only costs a quicker start when the store fails', async () => {
    const { secureStore, snapshots } = setUp();
    secureStore.failOn.add('write');
    // A save started by the timer has no caller waiting for it, so a failed write must end quietly
    // instead of rejecting.
    await expect(snapshots.save()).resolves.toBeUndefined();
  });
});
