/*
 * Drives the web sheet history through the test DOM's `window.history` and checks where each back,
 * forward and release ends up. Traversals land asynchronously, so the tests wait for a popstate or
 * a short delay before asserting. The module's layers, its popstate listener and the history
 * entries all outlast a single test, so each test starts from a freshly pushed page entry.
 */
import { sheetHistory } from './sheetHistory.web';

/**
 * Resolves on the next popstate alone, not on further pops that one sets off. The module adds its
 * listener at the first hold, so it has handled the pop by then.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

async function back(): Promise<void> {
  // Listening starts before the traversal, so its event cannot be missed.
  const done = popped();
  window.history.back();
  await done;
}

/** Lets the pops this module makes on its own (stepping over closed entries) run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * The layer token on the current entry, or undefined on a page's own entry.
 */
const mark = (): unknown => (window.history.state as { penvoraLayer?: unknown }).penvoraLayer;

// The router's own entry, as the app's navigation leaves it.
beforeEach(() => window.history.pushState({ id: 'page' }, '', '/activity'));

describe('web sheet history', () => {
  it('adds an entry on the same page with the router state, and back dismisses once', async () => {
    // The page entry was just pushed, so nothing lies ahead of it and the hold adds exactly one.
    const length = window.history.length;
    const onBack = jest.fn();
    const release = sheetHistory.hold(onBack);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/activity');
    expect(window.history.state).toMatchObject({ id: 'page' });
    expect(mark()).toEqual(expect.any(String));
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'page' });
    release();
    // Already gone: releasing takes nothing more back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.history.state).toEqual({ id: 'page' });
  });

  it('takes its own entry back when closed by its controls, leaving a sheet below it', async () => {
    const below = jest.fn();
    const releaseBelow = sheetHistory.hold(below);
    const above = jest.fn();
    const releaseAbove = sheetHistory.hold(above);
    const done = popped();
    // The user stands on this layer's entry, so the release goes back by itself; the pop lands on
    // the lower sheet's entry, which is still open and stays.
    releaseAbove();
    await done;
    expect(above).not.toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();
    // The router rewrites the entry it stands on after every pop; the sheet's entry is still known.
    window.history.replaceState({ id: 'page' }, '', '/activity');
    await back();
    expect(below).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'page' });
    releaseBelow();
  });

  it('never goes back past a page opened since the sheet took its entry', async () => {
    const release = sheetHistory.hold(jest.fn());
    window.history.pushState({ id: 'later' }, '', '/search');
    // The current entry has no layer mark, so the release just marks the sheet closed; going back
    // here would leave /search.
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/search');
  });

  it('steps back over a closed dialog that forward lands on, leaving the sheet below open', async () => {
    const sheet = jest.fn();
    const releaseSheet = sheetHistory.hold(sheet);
    const sheetMark = mark();
    const dialog = jest.fn();
    sheetHistory.hold(dialog);
    await back();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The router rewrites the entry it lands on; the sheet's mark stays on it.
    window.history.replaceState({ id: 'page' }, '', '/activity');
    expect(mark()).toBe(sheetMark);
    // Forward lands on the dialog's old entry, whose token is no longer known, so the module steps
    // back once more: two pops to wait for.
    window.history.forward();
    await settled();
    expect(mark()).toBe(sheetMark);
    expect(sheet).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The sheet is still the one back closes.
    await back();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'page' });
    releaseSheet();
  });

  it.each([
    ['dialog first', ['dialog', 'sheet']],
    ['sheet first', ['sheet', 'dialog']],
  ])(
    'gives back both entries when a dialog and its sheet close together (%s)',
    async (_name, order) => {
      window.history.pushState({ id: 'before' }, '', '/money');
      window.history.pushState({ id: 'page' }, '', '/activity');
      const sheet = jest.fn();
      const dialog = jest.fn();
      const releases: Record<string, () => void> = {
        sheet: sheetHistory.hold(sheet),
        dialog: sheetHistory.hold(dialog),
      };
      // Both orders end in two steps back. Dialog first: its release starts one, and the sheet is
      // merely marked closed because the dialog's entry is still current. Sheet first: it is
      // marked closed, then the dialog's release starts the step. Either way the pop lands on a
      // closed sheet's entry, which is stepped over to the page.
      for (const which of order) releases[which]!();
      await settled();
      expect(window.history.state).toEqual({ id: 'page' });
      expect(sheet).not.toHaveBeenCalled();
      expect(dialog).not.toHaveBeenCalled();
      // No stray entry: one back is the page before.
      await back();
      await settled();
      expect(window.history.state).toEqual({ id: 'before' });
    },
  );

  it('closes only the open dialog when back reaches a sheet already closed under it', async () => {
    const releaseSheet = sheetHistory.hold(jest.fn());
    const dialog = jest.fn();
    sheetHistory.hold(dialog);
    // The dialog's entry is on top, so this goes nowhere yet; the coming back closes the dialog,
    // lands on the closed sheet's entry and steps over it.
    releaseSheet();
    await back();
    await settled();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'page' });
  });

  it('skips the entry of a sheet closed under a page opened since, on the way back', async () => {
    const sheet = jest.fn();
    const release = sheetHistory.hold(sheet);
    window.history.pushState({ id: 'later' }, '', '/search');
    release();
    await back();
    // `back()` returned at the first pop, on the closed sheet's entry; this waits for the second,
    // onto the page.
    await settled();
    expect(window.history.state).toEqual({ id: 'page' });
    expect(window.location.pathname).toBe('/activity');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('gives a dialog opened as its sheet closes an entry of its own, after the sheet’s is gone', async () => {
    window.history.pushState({ id: 'before' }, '', '/money');
    window.history.pushState({ id: 'page' }, '', '/activity');
    const releaseSheet = sheetHistory.hold(jest.fn());
    const dialog = jest.fn();
    releaseSheet();
    // The sheet's own step back has not landed yet, so the dialog waits and pushes its entry
    // afterwards; pushed now, it would be taken away by that step.
    const releaseDialog = sheetHistory.hold(dialog);
    await settled();
    expect(dialog).not.toHaveBeenCalled();
    expect(mark()).toEqual(expect.any(String));
    await back();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'page' });
    releaseDialog();
    await back();
    expect(window.history.state).toEqual({ id: 'before' });
  });

  it('pushes nothing for a dialog closed before the sheet’s entry was gone', async () => {
    window.history.pushState({ id: 'before' }, '', '/money');
    window.history.pushState({ id: 'page' }, '', '/activity');
    const releaseSheet = sheetHistory.hold(jest.fn());
    releaseSheet();
    // Held and released at once, while still waiting: the layer is closed when the pop lands, so
    // it is dropped without a push.
    sheetHistory.hold(jest.fn())();
    await settled();
    expect(window.history.state).toEqual({ id: 'page' });
    // One back reaches the earlier page, so no stray entry was left in between.
    await back();
    expect(window.history.state).toEqual({ id: 'before' });
  });
});
