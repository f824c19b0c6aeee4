/*
 * Renders the quick-entry page against the testkit's backend and checks what the user sees, what
 * is posted and what is stored. `openPage` fills the ledger before rendering and hands back the
 * backend and the spies; `send` then types a text and submits it through the field. Settings,
 * sheets and saves settle through promises, so many steps are followed by an empty async `act`
 * that lets them finish before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakePreferences } from '../platform/preferences.fake';
import { renderScreen } from '../widgets/ui/renderScreen.testkit';
import {
  cash,
  entryBackend,
  hdfc,
  NOW,
  parsedJson,
  proposing,
  saving,
  transactionJson,
  type EntryBackendState,
} from './entry.testkit';
import { SUCCESS_MS } from './successGeometry';
import { fieldFontSize, TypePage } from './TypePage';

// The orb's frame loop has its own test; here it only has to be there.
jest.mock('./ThinkingOrb', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `View` itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ThinkingOrb: () => <View accessible accessibilityLabel="Thinking" /> };
});
// Replaces the Android date picker, a native module, with a spy so that importing the page does
// not need its native side.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

/**
 * `initial` shapes the backend's answers and `stored` the saved preferences. Both must be given up
 * front, because the page reads its settings once, as it mounts.
 */
async function openPage(
  initial: Partial<EntryBackendState> = {},
  stored: Record<string, string> = {},
) {
  const backend = entryBackend(initial);
  // The page's mount effect does not load the ledger, so accounts and banks are loaded here and
  // are present at the first render.
  await backend.ledger.refresh();
  await backend.ledger.loadBanks();
  const preferences = new FakePreferences(stored);
  const celebrate = jest.fn();
  const onClose = jest.fn();
  renderScreen(
    <TypePage
      ledger={backend.ledger}
      preferences={preferences}
      now={() => NOW}
      celebrate={celebrate}
      onClose={onClose}
    />,
  );
  // Lets the stored language, default account and review switch load and reach the page's state.
  // Without this a test could submit before its stored settings count.
  await act(async () => undefined);
  return { ...backend, preferences, celebrate, onClose };
}

/**
 * The submit handler sends the text of the last render, so the change has to be rendered before
 * the submit event fires. `fireEvent` wraps the change in `act`, which sees to that.
 */
async function send(text: string) {
  const field = screen.getByLabelText('What did you spend?');
  fireEvent.changeText(field, text);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
}

it('sizes the field’s text by its length', () => {
  // The lengths sit on both sides of each limit: 16 and 17, 32 and 33, 60 and 61.
  expect([16, 17, 32, 33, 60, 61].map(fieldFontSize)).toEqual([40, 34, 34, 28, 28, 24]);
});

it('saves ‘450 pizza’ at once and covers the page with the confirmation', async () => {
  const { state, celebrate } = await openPage();
  expect(screen.getByText('Try “450 pizza with friends”\nor “got 35k salary on 6th”')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Paying from Cash/ })).toBeTruthy();
  await send('450 pizza');
  expect(screen.getByText('spend ₹450 for pizza')).toBeTruthy();
  expect(screen.getByTestId('success-fill')).toBeTruthy();
  // The confirmation replaces the whole page, so the field is gone and not just covered.
  expect(screen.queryByLabelText('What did you spend?')).toBeNull();
  expect(state.transactions).toHaveLength(1);
  expect(celebrate).toHaveBeenCalledTimes(1);
});

it('keeps two lines for the hint while empty, then grows with the text from one line', async () => {
  await openPage();
  const field = screen.getByLabelText('What did you spend?');
  // The field's style is an array whose last object holds the height, so it has to be flattened
  // before it can be read.
  const height = () => StyleSheet.flatten(field.props.style).height as number;
  // 40-point text on 48-point lines.
  expect(height()).toBe(96);
  // Nine characters keep the 40-point size. The reported height of 30 is below one 48-point line,
  // so the field is raised to 48.
  fireEvent.changeText(field, '450 pizza');
  fireEvent(field, 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: 30 } },
  });
  expect(height()).toBe(48);
  // A content height of 999 is cut to six lines, 6 × 48 = 288.
  fireEvent(field, 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: 999 } },
  });
  expect(height()).toBe(6 * 48);
});

it('closes by its close button', async () => {
  const { onClose } = await openPage();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('a tap on the success fill closes the page only once the fill has settled', async () => {
  const { onClose } = await openPage();
  await send('450 pizza');
  fireEvent.press(screen.getByTestId('success-fill'));
  expect(onClose).not.toHaveBeenCalled();
  // Runs on real timers: the label ends in “Tap to close” only when the fill has settled, so the
  // wait must outlast `SUCCESS_MS`; the extra second is slack.
  await waitFor(() => expect(screen.getByLabelText(/Tap to close$/)).toBeTruthy(), {
    timeout: SUCCESS_MS + 1000,
  });
  fireEvent.press(screen.getByTestId('success-fill'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('without an account hides the chip and asks for one', async () => {
  await openPage({ accounts: [] });
  expect(screen.queryByRole('button', { name: /^Paying from/ })).toBeNull();
  await send('450 pizza');
  expect(screen.getByText('Add an account first')).toBeTruthy();
  // The text stays, so it can be sent again.
  expect(screen.getByLabelText('What did you spend?').props.value).toBe('450 pizza');
});

it('pays from the first cash account when the stored default was deleted, and stores a new choice', async () => {
  // HDFC comes first in the list, yet Cash is expected, which shows that the fallback goes by the
  // kind of account and not by its position.
  const { preferences, state } = await openPage(
    { accounts: [hdfc, cash] },
    { default_account_id: 'a-deleted' },
  );
  fireEvent.press(screen.getByRole('button', { name: /^Paying from Cash/ }));
  // The picker is opened from an async handler, so it gets a turn to appear before its row is
  // pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByText('HDFC Savings'));
  await act(async () => undefined);
  expect(preferences.entries.get('default_account_id')).toBe(hdfc.id);
  expect(screen.getByRole('button', { name: /^Paying from HDFC Savings/ })).toBeTruthy();
  await send('450 pizza');
  // The new choice must reach the saved entry too, not only the chip and the stored preference.
  expect(state.transactions.map((t) => t.accountId)).toEqual([hdfc.id]);
});

it('reviews a longer text, then commits the corrected entries', async () => {
  // An amount of 20000 is shown as ₹200 below, so the JSON amounts count hundredths of a rupee.
  const { state } = await openPage({
    preview: [proposing(parsedJson(), parsedJson({ amount: 20000, note: 'auto' }))],
    commit: [saving(transactionJson(), transactionJson({ amount: 20000, note: 'auto' }))],
  });
  await send('450 pizza and 200 auto yesterday');
  expect(screen.getByText('I found 2 entries')).toBeTruthy();
  fireEvent.press(screen.getByText('Save all 2'));
  await act(async () => undefined);
  await waitFor(() =>
    expect(screen.getByText('spend ₹450 for pizza\nspend ₹200 for auto')).toBeTruthy(),
  );
  // Both entries go out in a single commit request.
  expect(state.posted.filter((p) => p.path === '/transactions/commit')).toHaveLength(1);
});

it('with review switched off, saves through the parser without a sheet', async () => {
  // Preferences hold strings, so the switch is stored as the text `'false'`.
  const { state } = await openPage(
    { parse: [saving(transactionJson({ amount: 20000, note: 'auto', occurredOn: '2026-03-19' }))] },
    { review_before_save: 'false' },
  );
  await send('200 auto yesterday');
  expect(screen.queryByText('Is this right?')).toBeNull();
  expect(screen.getByText('spend ₹200 for auto on 19 Mar 2026')).toBeTruthy();
  expect(state.posted.filter((p) => p.path === '/transactions/parse')).toHaveLength(1);
});

it('shows the thinking orb while busy and ignores another submit', async () => {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // page opens. The empty function only gives the variable a value to start with.
  let release = (): void => undefined;
  const { state } = await openPage({
    hold: new Promise<void>((resolve) => {
      release = resolve;
    }),
  });
  await send('450 pizza');
  expect(screen.getByLabelText('Thinking')).toBeTruthy();
  expect(screen.getByLabelText('What did you spend?').props.editable).toBe(false);
  // This second entry is sent while the first is still held. After the release only pizza is
  // saved, so a submit during busy is dropped and not queued for later.
  await send('200 auto');
  await act(async () => release());
  expect(state.transactions.map((t) => t.note)).toEqual(['pizza']);
});

it('answers a question on the answer sheet and empties the field when it closes', async () => {
  // The answer has no chart points and no items, so its text is all the test needs to look for.
  await openPage({
    ask: [{ json: { answer: 'You spent ₹1,200 on food this month', chart: [], items: [] } }],
  });
  await send('how much on food this month?');
  expect(screen.getByText('You spent ₹1,200 on food this month')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ask-sheet-scrim'));
  await act(async () => undefined);
  // The question is cleared when the sheet closes, so the field is ready for the next entry.
  expect(screen.getByLabelText('What did you spend?').props.value).toBe('');
});

it('switches the voice language, shows its examples and stores it', async () => {
  const { preferences } = await openPage();
  // The chip's label names the current language first and then the one a tap switches to, so the
  // two swap places after the press.
  fireEvent.press(
    screen.getByRole('button', { name: 'Voice language English, tap for Malayalam' }),
  );
  await act(async () => undefined);
  expect(
    screen.getByText('Try “ഇന്നലെ ബിരിയാണിക്ക് 340 രൂപ”\nor “450 pizza with friends”'),
  ).toBeTruthy();
  expect(preferences.entries.get('voice_language')).toBe('ml');
  expect(
    screen.getByRole('button', { name: 'Voice language Malayalam, tap for English' }),
  ).toBeTruthy();
});
