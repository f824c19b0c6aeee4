/*
 * Drives the bill flow through the rendered page, from the bill button to the posted requests and
 * the confirmation text. A typical test opens the page with scripted preview and commit replies,
 * sets the file the fake picker will hand over, scans, and then checks both the request bodies and
 * what is on screen. The file must be set before the scan, because the picker is asked during it.
 * Amounts travel in hundredths of a rupee, so 66100 in a reply is 661 in a field.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBillFiles, pickedFile } from '../../platform/billFiles.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import {
  cash,
  entryBackend,
  hdfc,
  NOW,
  otherIncome,
  parsedJson,
  proposing,
  salary,
  saving,
  transactionJson,
  type EntryBackendState,
} from '../entry.testkit';
import { TypePage } from '../TypePage';
import { BILL_LIMIT_BYTES } from './billDrafts';

// Reading a bill on the quick-entry page: fake pickers, the real FinanceApi and Ledger over a
// fake backend.

jest.mock('../ThinkingOrb', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ThinkingOrb: () => <View accessible accessibilityLabel="Thinking" /> };
});

/**
 * The overrides are spread last, so a test can replace a default or blank it, as with `merchant:
 * undefined`.
 */
const bill = (fields: Record<string, unknown> = {}) =>
  parsedJson({
    amount: 66100,
    note: 'hotel saravana bhavan',
    merchant: 'Saravana Bhavan',
    ...fields,
  });

/**
 * Refreshes the ledger before rendering, so that the page starts with the backend's accounts and
 * categories. The result merges the backend's own handles with the fakes a test steers or
 * inspects.
 */
async function openPage(initial: Partial<EntryBackendState> = {}) {
  const backend = entryBackend(initial);
  await backend.ledger.refresh();
  const files = new FakeBillFiles();
  const celebrate = jest.fn();
  renderScreen(
    <TypePage
      ledger={backend.ledger}
      preferences={new FakePreferences()}
      now={() => NOW}
      celebrate={celebrate}
      billFiles={files}
    />,
  );
  // An empty async act lets promises started on mount settle before the first query.
  await act(async () => undefined);
  return { ...backend, files, celebrate };
}

/**
 * The async act also lets the promises started by the press settle, so a test can assert straight
 * after it. The query throws unless exactly one button matches, which makes each press a check
 * that the button is there.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The bill button, then a row of its sheet. */
async function scan(row: 'Take a photo' | 'Choose a photo' | 'Choose a PDF') {
  // The first press opens the sheet and leaves its promise waiting; the second settles it with the
  // chosen row.
  await press('Read a bill');
  await press(row);
}

/**
 * Bodies of the preview requests in the order they were posted. An empty list proves that no file
 * was sent.
 */
const previews = (state: EntryBackendState) =>
  state.posted.filter((p) => p.path === '/transactions/parse').map((p) => p.body);
/**
 * Failed commits are listed too, since a request is recorded whatever its reply.
 */
const commits = (state: EntryBackendState) =>
  state.posted.filter((p) => p.path === '/transactions/commit').map((p) => p.body);

// The size check refuses only what is greater than the limit, so a file of equal size must pass.
it('sends a photo of exactly the limit and shows it for review', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  files.photo = pickedFile('IMG_20.jpg', BILL_LIMIT_BYTES);
  await scan('Take a photo');
  expect(files.asked).toEqual(['camera']);
  const [sent] = previews(state);
  expect(sent).toMatchObject({ mimeType: 'image/jpeg', preview: true, accountId: cash.id });
  // Base64 writes four characters for every three bytes, and a limit divisible by three leaves no
  // padding to count.
  expect(String(sent?.image)).toHaveLength((BILL_LIMIT_BYTES / 3) * 4);
  expect(screen.getByText('Check the bill')).toBeTruthy();
  expect(screen.getByLabelText('Bill photo')).toBeTruthy();
  expect(screen.getByLabelText('Saravana Bhavan').props.value).toBe('661');
});

// The size is checked before the account is looked up or the page turns busy, so an oversized file
// costs no request.
it('refuses a PDF one byte over the limit without asking the backend', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  files.pdf = pickedFile('bill.pdf', BILL_LIMIT_BYTES + 1);
  await scan('Choose a PDF');
  expect(
    screen.getByText('That file is too large. Try a closer photo or a shorter PDF'),
  ).toBeTruthy();
  expect(previews(state)).toEqual([]);
});

// With no merchant the amount field falls back to the label “Amount payable”. No image is kept for
// a PDF, which is why the review draws the box instead of a photo.
it('shows a PDF as the “PDF bill” box and sends the field’s text as a hint', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill({ merchant: undefined }))] });
  files.pdf = pickedFile('invoice.pdf', 1000);
  fireEvent.changeText(screen.getByLabelText('What did you spend?'), '  dinner  ');
  await scan('Choose a PDF');
  expect(previews(state)[0]).toMatchObject({ mimeType: 'application/pdf', text: 'dinner' });
  expect(screen.getByText('PDF bill')).toBeTruthy();
  expect(screen.queryByLabelText('Bill photo')).toBeNull();
  expect(screen.getByLabelText('Amount payable').props.value).toBe('661');
});

// The bytes 1, 2, 3 encode to AQID, which proves that the converted bytes are sent and not the
// picked ones. When conversion gives undefined, the original goes out under its own type.
it.each([
  ['a phone that decodes it', new Uint8Array([1, 2, 3]), 'image/jpeg', 'AQID'],
  ['a phone that cannot', undefined, 'image/heic', undefined],
])('converts a HEIC photo to JPEG on %s', async (_name, jpeg, mimeType, image) => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  files.photo = pickedFile('IMG_1.HEIC', 30);
  files.jpeg = jpeg;
  await scan('Choose a photo');
  expect(files.converted).toEqual(['IMG_1.HEIC']);
  expect(previews(state)[0]?.mimeType).toBe(mimeType);
  if (image !== undefined) expect(previews(state)[0]?.image).toBe(image);
});

// The converted picture would be only 10 bytes and would fit, yet the file is refused. The empty
// `converted` list shows that the check comes before the conversion.
it('checks the size of a HEIC photo as picked, not as converted', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  files.photo = pickedFile('IMG_2.heif', BILL_LIMIT_BYTES + 1);
  files.jpeg = new Uint8Array(10);
  await scan('Choose a photo');
  expect(
    screen.getByText('That file is too large. Try a closer photo or a shorter PDF'),
  ).toBeTruthy();
  expect(files.converted).toEqual([]);
  expect(previews(state)).toEqual([]);
});

// Three ways to end without drafts: an empty proposal, no account to read for, and an error reply
// whose own message is shown. The account case scripts no preview reply because it stops before
// sending.
it.each<[string, Partial<EntryBackendState>, string]>([
  [
    'the backend proposes nothing',
    { preview: [proposing()] },
    'No payable amount found on that bill',
  ],
  ['there is no account', { accounts: [] }, 'Add an account first'],
  [
    'the backend refuses the file',
    { preview: [{ json: { message: 'That file type is not supported' }, status: 415 }] },
    'That file type is not supported',
  ],
])('stays on the page when %s', async (_name, initial, shown) => {
  const { files } = await openPage(initial);
  files.photo = pickedFile('bill.png', 100);
  await scan('Choose a photo');
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Check the bill')).toBeNull();
});

// The scrim settles the sheet with undefined, so no picker opens. In the second half no photo is
// set, so the picker itself returns nothing. The single 'camera' in `asked` belongs to that second
// half.
it('does nothing when the sheet or the picker is dismissed', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  await press('Read a bill');
  await act(async () => {
    fireEvent.press(screen.getByTestId('bill-source-sheet-scrim'));
  });
  await scan('Take a photo');
  expect(files.asked).toEqual(['camera']);
  expect(previews(state)).toEqual([]);
  expect(screen.getByLabelText('What did you spend?')).toBeTruthy();
});

// The category is swapped when the review opens, not just in its label, so the id that is
// committed matches the name the user saw.
it('shows a category the user lacks as the first of its kind, and saves it so', async () => {
  const { state, files } = await openPage({
    preview: [proposing(bill({ categoryId: 'c-gone', categoryName: 'Dining' }))],
    commit: [saving(transactionJson())],
  });
  files.photo = pickedFile('bill.jpg', 100);
  await scan('Choose a photo');
  expect(screen.getByRole('button', { name: 'Category Food' })).toBeTruthy();
  await press('Save');
  expect(commits(state)[0]?.items).toEqual([expect.objectContaining({ categoryId: 'c-food' })]);
});

it('makes an entry income when an income category is chosen for it', async () => {
  // Without expense categories every category is offered, the income ones included.
  const { state, files } = await openPage({
    categories: [salary, otherIncome],
    preview: [proposing(bill({ categoryId: 'c-food', kind: 'expense' }))],
    commit: [saving(transactionJson({ kind: 'income' }))],
  });
  files.photo = pickedFile('bill.jpg', 100);
  await scan('Choose a photo');
  // A pattern is used because the test does not depend on which category the review shows first.
  await press(/^Category/);
  await press('Other income');
  expect(screen.getByRole('button', { name: 'Category Other income' })).toBeTruthy();
  await press('Save');
  // The draft came in as an expense; choosing the category changes its kind as well as its id.
  expect(commits(state)[0]?.items).toEqual([
    expect.objectContaining({ categoryId: otherIncome.id, kind: 'income' }),
  ]);
  // The wording follows the saved kind: “received” for income, “spend” for an expense.
  expect(screen.getByText('received ₹661 for hotel saravana bhavan')).toBeTruthy();
});

// One unreadable amount stops the whole save inside the review, before the reader is called.
it('asks for the amount when a field is cleared, and saves nothing', async () => {
  const { state, files } = await openPage({ preview: [proposing(bill())] });
  files.photo = pickedFile('bill.jpg', 100);
  await scan('Choose a photo');
  fireEvent.changeText(screen.getByLabelText('Saravana Bhavan'), '');
  await press('Save');
  expect(screen.getByText('Enter the amount payable')).toBeTruthy();
  expect(commits(state)).toEqual([]);
  expect(screen.getByText('Check the bill')).toBeTruthy();
});

// The first draft names another account, and that account is also first in the list, yet both
// items must carry the page's account. Saving overwrites whatever account the proposal held.
it('saves two amounts as two entries in one commit from the page’s account', async () => {
  const { state, files, celebrate } = await openPage({
    accounts: [hdfc, cash],
    preview: [
      proposing(
        bill({ accountId: hdfc.id }),
        bill({
          amount: 12000,
          note: 'filter coffee',
          merchant: 'Coffee',
          occurredOn: '2026-03-18',
        }),
      ),
    ],
    commit: [saving(transactionJson(), transactionJson({ amount: 15000 }))],
  });
  files.photo = pickedFile('bill.webp', 100);
  await scan('Choose a photo');
  expect(previews(state)[0]?.mimeType).toBe('image/webp');
  // Letters are dropped as the text changes, leaving 150.5, which is committed as 15050.
  fireEvent.changeText(screen.getByLabelText('Coffee'), 'abc150.5x');
  expect(screen.getByLabelText('Coffee').props.value).toBe('150.5');
  await press('Save');
  const sent = commits(state);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ accountId: cash.id });
  expect(sent[0]?.items).toEqual([
    expect.objectContaining({ amount: 66100, accountId: cash.id, occurredOn: '2026-03-20' }),
    expect.objectContaining({ amount: 15050, accountId: cash.id, occurredOn: '2026-03-18' }),
  ]);
  // Only the second line has a date, because the first entry falls on the page's current day.
  expect(
    screen.getByText(
      'spend ₹661 for hotel saravana bhavan\nspend ₹150.50 for filter coffee on 18 Mar 2026',
    ),
  ).toBeTruthy();
  expect(celebrate).toHaveBeenCalledTimes(1);
});

// The drafts are cleared only after a commit succeeds, so the error leaves the review open with
// its edits. The two commits counted are the refused one and the retry.
it('keeps the review after a failed save, and a retry sends the same entries once', async () => {
  const { state, files } = await openPage({
    preview: [proposing(bill(), bill({ amount: 12000, note: 'coffee', merchant: 'Coffee' }))],
    commit: [
      { json: { message: 'The database is busy, try again' }, status: 503 },
      saving(transactionJson(), transactionJson({ amount: 12000 })),
    ],
  });
  files.photo = pickedFile('bill.jpg', 100);
  await scan('Choose a photo');
  await press('Save');
  expect(screen.getByText('The database is busy, try again')).toBeTruthy();
  expect(screen.getByText('Check the bill')).toBeTruthy();
  await press('Save');
  const sent = commits(state);
  expect(sent).toHaveLength(2);
  expect(sent[1]?.items).toEqual(sent[0]?.items);
  expect(
    screen.getByText('spend ₹661 for hotel saravana bhavan\nspend ₹120 for coffee'),
  ).toBeTruthy();
});

it('changes an entry’s date with the picker, and closing the review goes back to the page', async () => {
  const asked: { minimumDate?: Date; maximumDate?: Date; value: Date }[] = [];
  // Stands in for the native dialog and answers at once. The picked day is the Date argument; the
  // zero timestamp in the event plays no part.
  jest.mocked(DateTimePickerAndroid.open).mockImplementationOnce((options) => {
    asked.push(options);
    options.onChange?.(
      { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2026, 2, 14),
    );
  });
  const { state, files } = await openPage({
    preview: [proposing(bill())],
    commit: [saving(transactionJson())],
  });
  files.photo = pickedFile('bill.jpg', 100);
  await scan('Choose a photo');
  await press('Date 20 Mar 2026');
  // The range runs from 1 January five years before the entry's year, here 2026 - 5 = 2021, up to
  // today with the time of day removed.
  expect(asked).toEqual([
    expect.objectContaining({
      value: new Date(2026, 2, 20),
      minimumDate: new Date(2021, 0, 1),
      maximumDate: new Date(2026, 2, 20),
    }),
  ]);
  expect(screen.getByRole('button', { name: 'Date 14 Mar 2026' })).toBeTruthy();
  // A commit reply is scripted but must stay unused: closing discards the drafts, changed date
  // included.
  await press('Close');
  expect(screen.queryByText('Check the bill')).toBeNull();
  expect(screen.getByLabelText('What did you spend?')).toBeTruthy();
  expect(commits(state)).toEqual([]);
});
