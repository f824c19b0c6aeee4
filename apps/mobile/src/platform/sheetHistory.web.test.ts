import { sheetHistory } from './sheetHistory.web';

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

async function back(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

// The router's own entry, as the app's navigation leaves it.
beforeEach(() => window.history.pushState({ id: 'page' }, '', '/activity'));

describe('web sheet history', () => {
  it('adds an entry on the same page with the router state, and back dismisses once', async () => {
    const length = window.history.length;
    const onBack = jest.fn();
    const release = sheetHistory.hold(onBack);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/activity');
    expect(window.history.state).toMatchObject({ id: 'page' });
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
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/search');
  });
});
