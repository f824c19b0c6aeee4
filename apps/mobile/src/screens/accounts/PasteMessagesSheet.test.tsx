/*
 * Checks how pasted bank texts turn into questions about payments, and what stays stored before
 * and after the answers. The first two tests draw the sheet and the review host over one inbox
 * whose preferences are an in-memory fake, so a test can answer on screen and then read the stored
 * lists directly. State lasts within a test and not between tests, since `setup` builds a new
 * backend, store and inbox. The last test goes through the accounts screen instead and checks only
 * that the sheet opens and closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOW, cash, entryBackend, food, hdfc } from '../../ledger/backend.testkit';
import { FakeDebugLog } from '../../platform/debugLog.fake';
import { FakeNotificationListener } from '../../platform/notificationListener.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { FakeSmsReader } from '../../platform/smsReader.fake';
import { AccountsScreen } from './AccountsScreen';
import { LedgerProvider } from '../LedgerContext';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { SmsInboxService } from '../../sms/messageInbox';
import { PasteMessagesSheet } from '../../sms/PasteMessagesSheet';
import { PaymentReviewHost } from '../../sms/PaymentReviewHost';

/**
 * `Rs.1,250.00` is expected back as the amount 125_000, in hundredths of a rupee, and
 * `swiggy@okhdfc` as the note `Swiggy`.
 */
const HDFC = 'Rs.1,250.00 debited from HDFC Bank A/c XX1234 to VPA swiggy@okhdfc on 12-06-24';
/**
 * Names a bank and an amount just as a payment does, yet must end up among the texts that are not
 * payments.
 */
const OTP = 'OTP for your HDFC Bank txn of Rs 500 is 123456';
const UPI = 'You paid ₹99 to zomato@paytm via UPI';

/**
 * Returns the same `store` the inbox writes to, so tests can check what was kept. The ledger is
 * refreshed before anything is drawn, and the clock is fixed at `NOW` for both the inbox and the
 * sheet.
 */
async function setup() {
  const backend = entryBackend({ accounts: [cash, hdfc] });
  await backend.ledger.refresh();
  const store = new FakePreferences();
  const inbox = new SmsInboxService({
    preferences: store,
    smsReader: new FakeSmsReader(),
    listener: new FakeNotificationListener(),
    log: new FakeDebugLog(),
    now: () => NOW.getTime(),
  });
  const onClose = jest.fn();
  renderScreen(
    <>
      <PasteMessagesSheet ledger={backend.ledger} onClose={onClose} inbox={inbox} now={() => NOW} />
      <PaymentReviewHost />
    </>,
  );
  return { ...backend, store, onClose };
}

async function paste(text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Bank messages'), text);
  // The async `act` lets promises started by the press settle before the test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ask about payments' }));
  });
}

const press = async (name: string | RegExp): Promise<void> => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('Paste bank messages', () => {
  it('asks about each pasted payment once and lists the texts that are not payments', async () => {
    const { state, store } = await setup();
    await paste(`${HDFC}\n\n${OTP}\n\n${UPI}`);
    expect(screen.getByText('Not a payment message')).toBeTruthy();
    expect(screen.getByText(OTP)).toBeTruthy();
    // Three texts went in, but the OTP is not counted, so two questions remain.
    expect(screen.getByText('Bank SMS · 1 of 2')).toBeTruthy();
    expect(screen.getByText('Where did you spend ₹1,250?')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Paid from HDFC Savings/ })).toBeTruthy();
    // Kept like a captured app alert until answered.
    expect(JSON.parse(store.entries.get('upi_alerts') ?? '[]')).toHaveLength(2);

    await press(/^Food/);
    await press('Save spend');
    // Answers the second question, the ₹99 one, without recording it, so only the ₹1,250 spend is
    // posted below.
    await press('Not a transaction');
    expect(screen.queryByText(/Where did you spend/)).toBeNull();
    expect(state.posted.filter((p) => p.path === '/transactions').map((p) => p.body)).toEqual([
      expect.objectContaining({ amount: 125_000, categoryId: food.id, note: 'Swiggy' }),
    ]);
    expect(JSON.parse(store.entries.get('upi_alerts') ?? '[]')).toEqual([]);
    // Both payments count as answered, the dismissed one included.
    expect(JSON.parse(store.entries.get('sms_seen') ?? '[]')).toHaveLength(2);

    // The order is swapped, so recognising a repeat cannot depend on a text's position in the
    // paste.
    await paste(`${UPI}\n\n${HDFC}`);
    expect(screen.getByText('These payments were answered before.')).toBeTruthy();
    expect(screen.queryByText(/Where did you spend/)).toBeNull();
  });

  it('asks again about a payment left for later', async () => {
    await setup();
    await paste(UPI);
    // Unlike an answer, `Later` must not mark the payment as seen, or the second paste would stay
    // silent.
    await press('Later');
    expect(screen.queryByText('Where did you spend ₹99?')).toBeNull();
    await paste(UPI);
    expect(screen.getByText('Where did you spend ₹99?')).toBeTruthy();
  });

  it('is reached from the Money tab', async () => {
    const backend = entryBackend({ accounts: [cash] });
    await backend.ledger.refresh();
    renderScreen(
      <LedgerProvider ledger={backend.ledger} signOut={backend.signOut}>
        <AccountsScreen />
      </LedgerProvider>,
    );
    expect(screen.queryByText('Paste bank messages', { exact: true })).toBeTruthy();
    await press('Paste bank messages');
    expect(screen.getByRole('heading', { name: 'Paste bank messages' })).toBeTruthy();
    await press('Close');
    expect(screen.queryByRole('heading', { name: 'Paste bank messages' })).toBeNull();
  });
});
