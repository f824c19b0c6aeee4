import { Listenable } from '../ledger/Listenable';
import type { Ledger } from '../ledger/Ledger';
import { useListenable } from '../ledger/useListenable';
import { useMessageBar } from '../widgets/ui/MessageBar';
import type { BankSms } from './BankSms';
import { SmsInbox } from './messageInbox';
import { SmsReviewSheet, type ReviewInbox } from './SmsReviewSheet';

interface OpenReview {
  readonly id: number;
  readonly ledger: Ledger;
  readonly records: readonly BankSms[];
  readonly inbox: ReviewInbox;
  readonly closed: () => void;
}

/** The payment review on screen, if any; the host renders it. */
class PaymentReviews extends Listenable {
  current: OpenReview | undefined;
  private nextId = 1;

  open(ledger: Ledger, records: readonly BankSms[], inbox: ReviewInbox): Promise<void> {
    // A second review (from the paste sheet while the shell's is open) replaces the first.
    this.current?.closed();
    return new Promise<void>((resolve) => {
      this.current = { id: this.nextId++, ledger, records, inbox, closed: resolve };
      this.notifyListeners();
    });
  }

  close(id: number): void {
    if (this.current?.id !== id) return;
    const review = this.current;
    this.current = undefined;
    this.notifyListeners();
    review.closed();
  }
}

export const paymentReviews = new PaymentReviews();

/** Shows the payment review sheet for these payments; resolves when it has closed. */
export function presentPaymentReview(
  ledger: Ledger,
  records: readonly BankSms[],
  inbox: ReviewInbox = SmsInbox,
): Promise<void> {
  if (records.length === 0) return Promise.resolve();
  return paymentReviews.open(ledger, records, inbox);
}

/**
 * Where the payment review sheet appears: mount once inside the signed-in shell. Budget
 * warnings of a save show in a message bar on the sheet, or under it once it has closed.
 */
export function PaymentReviewHost(): React.JSX.Element | null {
  const reviews = useListenable(paymentReviews);
  const { show, bar } = useMessageBar();
  const review = reviews.current;
  if (review === undefined) return bar;
  return (
    <SmsReviewSheet
      key={review.id}
      ledger={review.ledger}
      records={review.records}
      inbox={review.inbox}
      showMessage={show}
      messageBar={bar}
      onClose={() => paymentReviews.close(review.id)}
    />
  );
}
