/*
 * Shows a sheet for pasting bank or UPI texts and turns them into payment questions. `read` parses
 * the text, stores each payment in the inbox, asks the inbox which are still unanswered and hands
 * those to the payment review; texts that are no payment are listed on the sheet. Storing comes
 * before asking, so a payment is kept even if the sheet closes in between. Refs stand beside the
 * state because `read` runs on across renders and may outlast the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Ledger } from '../ledger/Ledger';
import { colors } from '../theme';
import { BottomSheet } from '../widgets/ui/BottomSheet';
import type { BankSms } from './BankSms';
import { SmsInbox } from './messageInbox';
import { presentPaymentReview } from './PaymentReviewHost';
import { readPastedMessages } from './pastedMessages';
import type { ReviewInbox } from './SmsReviewSheet';

/** What pasting needs of the message inbox. */
export interface PasteInbox extends ReviewInbox {
  /**
   * `SmsInboxService` answers false when the alert is already handled or stored. `read` ignores
   * the answer and leaves the choice to `unhandled`.
   */
  storeAppAlert(sms: BankSms): Promise<boolean>;
  /**
   * Goes by handled ids and spam senders, not by what is stored, so a payment stored earlier but
   * never answered is asked about again.
   */
  unhandled(records: readonly BankSms[]): Promise<BankSms[]>;
}

export interface PasteMessagesSheetProps {
  readonly ledger: Ledger;
  readonly onClose: () => void;
  readonly inbox?: PasteInbox;
  /**
   * Called at each reading, not once at mounting, so a sheet left open still uses the current
   * time.
   */
  readonly now?: () => Date;
}

interface Outcome {
  readonly notPayments: readonly string[];
  /** Payments found that were all answered before. */
  readonly allAnswered: boolean;
}

/**
 * Bank SMS or UPI texts pasted by hand (from a computer, or another phone's messages) asked about
 * through the same review sheet as captured ones; kept like captured app alerts, so the same
 * text is never asked about again once answered.
 */
export function PasteMessagesSheet({
  ledger,
  onClose,
  inbox = SmsInbox,
  now = () => new Date(),
}: PasteMessagesSheetProps): React.JSX.Element {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Doubles `busy`, because a state change reaches the handler only with the next render; a second
  // tap before that would start a second reading.
  const busyRef = useRef(false);
  // Goes false on unmounting; `read` checks it after its waits before it touches state or opens a
  // review.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const read = async (): Promise<void> => {
    if (busyRef.current || text.trim() === '') return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const { payments, notPayments } = readPastedMessages(text, now());
      // One at a time on purpose: `storeAppAlert` reads the whole list, appends and writes it
      // back, so parallel calls could start from the same list and overwrite each other's alert.
      for (const sms of payments) await inbox.storeAppAlert(sms);
      const toAsk = await inbox.unhandled(payments);
      // With the sheet gone no review opens, but the payments stay stored and unanswered.
      if (!open.current) return;
      setText('');
      // Two payments, both answered, give true. A paste without payments also leaves `toAsk`
      // empty, so the length check keeps the "answered before" line from showing for it.
      setOutcome({ notPayments, allAnswered: payments.length > 0 && toAsk.length === 0 });
      // Resolves when the review closes, so the button stays disabled until then; with nothing to
      // ask it resolves at once.
      await presentPaymentReview(ledger, toAsk, inbox);
    } catch {
      // If storing or the lookup failed, the pasted text is still in the field for another try, as
      // it is cleared only after both.
      if (open.current) setError('Could not keep these messages. Try again');
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <BottomSheet visible onDismiss={onClose} testID="paste-messages">
      <Text style={styles.title} role="heading">
        Paste bank messages
      </Text>
      <Text style={styles.hint}>
        Paste bank SMS or UPI payment texts, one per paragraph. penvora asks about each payment
        once.
      </Text>
      <TextInput
        accessibilityLabel="Bank messages"
        value={text}
        onChangeText={setText}
        multiline
        placeholder="Rs 450 debited from A/c XX1234 to VPA shop@okbank…"
        placeholderTextColor={colors.secondaryText}
        style={styles.input}
        textAlignVertical="top"
      />
      {outcome !== undefined && (
        <ScrollView style={styles.results}>
          {outcome.allAnswered && (
            <Text style={styles.answered}>These payments were answered before.</Text>
          )}
          {outcome.notPayments.map((body, index) => (
            <View key={index} style={styles.result}>
              <Text style={styles.notPayment}>Not a payment message</Text>
              <Text style={styles.body} numberOfLines={3}>
                {body}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
      <View style={styles.buttons}>
        <Pressable role="button" onPress={onClose} style={styles.button}>
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
        <Pressable
          role="button"
          disabled={busy || text.trim() === ''}
          accessibilityState={{ disabled: busy || text.trim() === '' }}
          onPress={() => void read()}
          style={[styles.button, styles.primary, (busy || text.trim() === '') && styles.dimmed]}
        >
          <Text style={styles.primaryText}>Ask about payments</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The input stops growing at 260 and the results at 200, so long texts scroll within their own
 * area instead of pushing the buttons ever further down.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  hint: { color: colors.secondaryText, fontSize: 14, marginTop: 6, marginBottom: 12 },
  input: {
    minHeight: 140,
    maxHeight: 260,
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 12,
  },
  results: { maxHeight: 200, marginTop: 12 },
  result: { paddingVertical: 6 },
  answered: { color: colors.secondaryText, fontSize: 14, paddingVertical: 6 },
  notPayment: { color: colors.warning, fontSize: 13, fontWeight: '700' },
  body: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  error: { color: colors.error, fontSize: 14, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 999 },
  primary: { backgroundColor: colors.accent },
  dimmed: { opacity: 0.45 },
  closeText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  primaryText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
