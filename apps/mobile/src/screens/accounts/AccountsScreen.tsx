/*
 * Lists the ledger's accounts and carries an add, edit or delete from a press to the server. A
 * press on a row or on Add account runs openSheet, which awaits the bank list before it mounts the
 * sheet; the sheet's result comes back through closeSheet, and apply turns it into a ledger call.
 * One busy flag covers both loading and saving, so a second sheet cannot be opened meanwhile.
 * Since these steps outlive a render, a further flag records whether the screen is still mounted.
 */
import type { Account, Bank } from '@penvora/core';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { debugLog } from '../../platform/debugLog';
import { colors } from '../../theme';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { useLedger, useSignOut } from '../LedgerContext';
import { AccountRow } from './AccountRow';
import { AddAccountSheet, type NewAccount } from './AddAccountSheet';
import { PasteMessagesSheet } from '../../sms/PasteMessagesSheet';
import { PeopleSection } from '../people/PeopleSection';

/** Height the shell's bottom bar takes at the foot of a tab. */
const BOTTOM_BAR_SPACE = 96;

/**
 * What the sheet is opened with, captured at that moment. Without an account the sheet adds a new
 * one; bank is the account's own bank, where it could be resolved.
 */
interface OpenSheet {
  readonly banks: readonly Bank[];
  readonly account?: Account;
  readonly bank?: Bank;
}

/** The Money tab: the accounts with their balances and the way to add or change one. */
export function AccountsScreen(): React.JSX.Element {
  const ledger = useLedger();
  const signOut = useSignOut();
  const { ask, dialog } = useConfirm();
  const { show, bar } = useMessageBar();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [pasting, setPasting] = useState(false);
  // The ref answers at once and guards openSheet against a second press before the next render;
  // the state beside it is what dims the button. Change both through setBusy so that they stay in
  // step.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const shown = useRef(true);

  const setBusy = (value: boolean): void => {
    busy.current = value;
    if (shown.current) setBusyShown(value);
  };

  useEffect(() => {
    // React may run the cleanup and then the effect again on the same instance, as Strict Mode
    // does in development. Without this line the flag would then stay false and no sheet would
    // open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openSheet = async (account?: Account): Promise<void> => {
    // The rows are not disabled while busy, so this check is what makes their presses do nothing.
    if (busy.current) return;
    setBusy(true);
    try {
      const banks = await ledger.loadBanks();
      // The user may have left the tab while the banks were loading.
      if (!shown.current) return;
      const bank = account ? ledger.bankFor(account) : undefined;
      // The spreads leave a key out altogether when there is no value, instead of setting it to
      // undefined.
      setSheet({ banks, ...(account && { account }), ...(bank && { bank }) });
    } finally {
      setBusy(false);
    }
  };

  const apply = async (account: Account | undefined, result: NewAccount): Promise<void> => {
    setBusy(true);
    try {
      if (result.delete) {
        if (account === undefined) return;
        // The sheet is already closed here and busy stays set while the question is open. A no, or
        // leaving the screen before the answer, returns without touching the ledger.
        const yes = await ask({
          title: `Delete ${account.name}?`,
          text: 'This also deletes every transaction and scheduled entry saved in this account. It cannot be undone.',
          noLabel: 'Keep',
          yesLabel: 'Delete',
          destructive: true,
        });
        if (!yes || !shown.current) return;
        await ledger.deleteAccount(account.id);
        if (shown.current) show(`${account.name} deleted`);
        return;
      }
      // A cash result carries no bankId, and the key is then absent from the change too.
      const change = {
        name: result.name,
        type: result.type,
        openingBalance: result.openingBalance,
        ...(result.bankId !== undefined && { bankId: result.bankId }),
      };
      if (account) await ledger.updateAccount(account.id, change);
      else await ledger.createAccount(change);
    } catch (failure) {
      // An expired sign-in leads to signing out instead of a message. A FinanceException's text is
      // shown to the user, provided the screen is still there.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (failure instanceof FinanceException) {
        if (shown.current) show(failure.message);
      } else debugLog.write('Could not save the account: ', failure);
    } finally {
      setBusy(false);
    }
  };

  // Dismissing passes no result, so the sheet just closes. With a result the sheet is gone before
  // the request starts, which is why a refused save is reported in the message bar and not in the
  // sheet.
  const closeSheet = (result?: NewAccount): void => {
    const account = sheet?.account;
    setSheet(null);
    if (result !== undefined && shown.current) void apply(account, result);
  };

  const accounts = ledger.accounts;
  // The layer around the message bar covers most of the page, and "box-none" lets touches outside
  // the bar reach the list below.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {accounts.length === 0 ? (
          <Text style={styles.empty}>Add your bank accounts and cash to start tracking.</Text>
        ) : (
          <View style={styles.panel}>
            {accounts.map((account, index) => (
              <Fragment key={account.id}>
                {index > 0 && <View style={styles.divider} />}
                <AccountRow
                  account={account}
                  bank={ledger.bankFor(account)}
                  onPress={() => void openSheet(account)}
                />
              </Fragment>
            ))}
          </View>
        )}
        <Pressable
          role="button"
          accessibilityState={{ disabled: busyShown }}
          disabled={busyShown}
          onPress={() => void openSheet()}
          style={[styles.addButton, busyShown && styles.dimmed]}
        >
          <Icon name="plus" size={20} color={colors.onAccent} />
          <Text style={styles.addText}>Add account</Text>
        </Pressable>
        {/* Bank messages from a computer or another phone, asked about like captured ones. */}
        <Pressable role="button" onPress={() => setPasting(true)} style={styles.pasteButton}>
          <Text style={styles.pasteText}>Paste bank messages</Text>
        </Pressable>
        <PeopleSection ledger={ledger} />
      </ScrollView>
      {pasting && <PasteMessagesSheet ledger={ledger} onClose={() => setPasting(false)} />}
      {sheet && (
        <AddAccountSheet
          banks={sheet.banks}
          {...(sheet.account && { account: sheet.account })}
          {...(sheet.bank && { bank: sheet.bank })}
          onClose={closeSheet}
        />
      )}
      {dialog}
      {/* Above the shell's floating bottom bar, which covers the foot of every tab. */}
      <View pointerEvents="box-none" style={styles.barArea}>
        {bar}
      </View>
    </View>
  );
}

/**
 * The bottom padding of 120 exceeds the 96 taken by the bottom bar, so the last item can be
 * scrolled 24 clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 120, gap: 16 },
  empty: { color: colors.secondaryText, fontSize: 15, textAlign: 'center', paddingVertical: 24 },
  panel: { backgroundColor: colors.card, borderRadius: 24, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 18,
    backgroundColor: colors.accent,
  },
  dimmed: { opacity: 0.45 },
  barArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BOTTOM_BAR_SPACE },
  addText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
  pasteButton: { alignItems: 'center', paddingVertical: 12 },
  pasteText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
