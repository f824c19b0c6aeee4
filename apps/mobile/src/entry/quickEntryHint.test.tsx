/*
 * Runs the hint hook in a tiny host component against a fake preference store and the shared
 * typePages object. Both sources matter: an open page hides the hint at once, while the stored key
 * keeps it hidden after a remount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePreferences } from '../platform/preferences.fake';
import { entryBackend } from './entry.testkit';
import {
  markQuickEntryOpened,
  QUICK_ENTRY_HINT,
  QUICK_ENTRY_OPENED_KEY,
  useQuickEntryHint,
} from './quickEntryHint';
import { typePages } from './TypePageHost';

function Hint({ preferences }: { preferences: FakePreferences }) {
  return useQuickEntryHint(preferences) ? <Text>{QUICK_ENTRY_HINT}</Text> : null;
}

describe('the quick-entry hint', () => {
  afterEach(() => {
    // typePages outlives a single test, so a page left open would hide the hint in the next one.
    if (typePages.current !== undefined) act(() => typePages.close(typePages.current!.id));
  });

  it('shows until quick entry opens, then stays away, also after a restart', async () => {
    const preferences = new FakePreferences();
    const first = render(<Hint preferences={preferences} />);
    expect(await screen.findByText('Swipe right to type or say a spend')).toBeTruthy();

    const { ledger } = entryBackend();
    act(() => void typePages.open(ledger, false));
    expect(screen.queryByText(QUICK_ENTRY_HINT)).toBeNull();
    // The page itself notes the opening.
    await markQuickEntryOpened(preferences);
    // With the page closed again, only the state the hook cleared on opening keeps the hint away.
    act(() => typePages.close(typePages.current!.id));
    expect(screen.queryByText(QUICK_ENTRY_HINT)).toBeNull();
    first.unmount();

    render(<Hint preferences={preferences} />);
    // Lets the store's answer arrive; before it the hint is hidden anyway and the check would
    // prove nothing.
    await act(async () => undefined);
    expect(screen.queryByText(QUICK_ENTRY_HINT)).toBeNull();
    expect(preferences.entries.get(QUICK_ENTRY_OPENED_KEY)).toBe('true');
  });

  it('stays hidden when the store cannot be read, and marking never fails', async () => {
    const preferences = new FakePreferences();
    // A failed read leaves the hint hidden, and a failed write is swallowed.
    preferences.failOn.add('getString').add('setString');
    render(<Hint preferences={preferences} />);
    await act(async () => undefined);
    expect(screen.queryByText(QUICK_ENTRY_HINT)).toBeNull();
    await expect(markQuickEntryOpened(preferences)).resolves.toBeUndefined();
  });
});
