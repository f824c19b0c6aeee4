/*
 * Edits a draft of one account in local state and hands it over as a single result through
 * onClose; it sends nothing to the server itself. Each piece of state starts from the account and
 * bank given, or from an empty bank account. Picking a bank and switching type both adjust the
 * name, so their rules depend on each other, and save checks the draft in a fixed order before
 * closing. The caller must unmount the sheet after onClose, because the draft is never reset here.
 */
import {
  ACCOUNT_TYPES,
  amountFieldText,
  parseOpeningBalance,
  type Account,
  type AccountType,
  type Bank,
  type Open,
} from '@penvora/core';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { BankLogo } from '../../widgets/BankLogo';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { Icon } from '../../widgets/ui/Icon';
import { RemoveButton, SaveButton, SheetError } from '../../widgets/ui/SheetActions';

/** What the sheet gives back: the account to save, or a request to delete the edited one. */
export type NewAccount =
  | {
      /**
       * Tells the two shapes apart: after a check on delete, TypeScript knows whether the other
       * fields exist.
       */
      readonly delete: false;
      readonly name: string;
      readonly type: Open<AccountType>;
      /**
       * In hundredths of a rupee, and negative when the account starts overdrawn.
       */
      readonly openingBalance: number;
      /**
       * Present for bank accounts only.
       */
      readonly bankId?: string;
    }
  | { readonly delete: true };

export interface AddAccountSheetProps {
  readonly banks: readonly Bank[];
  /** The account being edited; absent to add one. */
  readonly account?: Account;
  /**
   * The edited account's bank, preselected in the grid.
   */
  readonly bank?: Bank;
  /** A result when saved or deleted; nothing when the sheet was dismissed. */
  readonly onClose: (result?: NewAccount) => void;
}

/** Banks whose name or short name contains the trimmed, lower-cased search text. */
export function matchingBanks(banks: readonly Bank[], search: string): Bank[] {
  const q = search.trim().toLowerCase();
  // An empty search returns a fresh array, as filter does, so the caller's list is never handed
  // back itself.
  if (q === '') return [...banks];
  return banks.filter(
    (bank) => bank.name.toLowerCase().includes(q) || bank.short.toLowerCase().includes(q),
  );
}

/**
 * Used for both the grid's gap and the tile width, which must agree for three tiles to fit in a
 * row.
 */
const GAP = 10;

/** Adds or edits a bank or cash account; mounted while open, so each opening starts afresh. */
export function AddAccountSheet({
  banks,
  account,
  bank,
  onClose,
}: AddAccountSheetProps): React.JSX.Element {
  const [type, setType] = useState<Open<AccountType>>(account?.type ?? 'bank');
  const [picked, setPicked] = useState<Bank | undefined>(bank);
  const [name, setName] = useState(account?.name ?? '');
  // The field holds text, not a number, so half-typed input such as "-" is left alone until saving
  // parses it.
  const [balance, setBalance] = useState(amountFieldText(account?.openingBalance ?? 0));
  const [search, setSearch] = useState('');
  const [errorText, setErrorText] = useState('');
  const [gridWidth, setGridWidth] = useState(320);

  const pickBank = (next: Bank): void => {
    const trimmed = name.trim();
    // The name may be replaced while it is blank or still equals the previous bank's name. With
    // HDFC Bank picked and "HDFC Bank" in the field, picking another bank renames it; "Joint
    // savings" would stay.
    const replace = trimmed === '' || (picked !== undefined && trimmed === picked.name);
    setPicked(next);
    setErrorText('');
    // The catch-all entry's name says nothing about the account, so it is not copied and the user
    // has to type one.
    if (next.id !== 'other' && replace) setName(next.name);
  };

  const chooseType = (next: AccountType): void => {
    setType(next);
    setErrorText('');
    // With a bank picked, the name is emptied so that a cash account does not keep a bank's name.
    // The pick itself stays, so switching back finds it selected.
    if (next === 'cash' && picked !== undefined) setName('');
  };

  // The first failed check sets its message and returns, so the sheet stays open with the draft
  // intact; onClose is reached only when the whole draft is valid.
  const save = (): void => {
    let finalName = name.trim();
    // Comes before the check for an empty name, so a cash account can be saved without typing; the
    // placeholder shows the same word.
    if (finalName === '' && type === 'cash') finalName = 'Cash';
    if (type === 'bank' && picked === undefined) return setErrorText('Pick your bank');
    if (finalName === '') return setErrorText('Enter an account name');
    const openingBalance = parseOpeningBalance(balance);
    // Compares with undefined because 0 is a valid opening balance.
    if (openingBalance === undefined) return setErrorText('Enter a valid opening balance');
    // A bank picked before switching to cash is still held in state, so the type is tested again
    // to keep its id out of a cash account.
    onClose({
      delete: false,
      name: finalName,
      type,
      openingBalance,
      ...(type === 'bank' && picked !== undefined && { bankId: picked.id }),
    });
  };

  const shown = matchingBanks(banks, search);
  // Three tiles and two gaps fill a row: at 320 wide, (320 - 20) / 3 gives 100. Below a width of
  // 200 the floor of 60 applies and fewer tiles fit in each row.
  const tileWidth = Math.max(60, (gridWidth - 2 * GAP) / 3);
  // The wrapper calls onClose with no argument, which is how the caller recognises a dismissal.
  // Inside, taps are handled while the keyboard is up, so a bank can be picked straight from a
  // search.
  return (
    <BottomSheet visible heightFraction={0.88} onDismiss={() => onClose()} testID="account-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>{account ? 'Edit account' : 'Add account'}</Text>
        <View style={styles.typeSwitch}>
          {ACCOUNT_TYPES.map((value) => (
            <Pressable
              key={value}
              role="button"
              accessibilityLabel={value === 'bank' ? 'Bank' : 'Cash'}
              accessibilityState={{ selected: type === value }}
              onPress={() => chooseType(value)}
              style={[styles.typeOption, type === value && styles.typeSelected]}
            >
              <Text style={type === value ? styles.typeSelectedText : styles.typeText}>
                {value === 'bank' ? 'Bank' : 'Cash'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>

      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {type === 'bank' ? (
          <>
            <View style={styles.search}>
              <Icon name="search" size={18} color={colors.secondaryText} />
              <TextInput
                accessibilityLabel="Search your bank"
                value={search}
                onChangeText={setSearch}
                placeholder="Search your bank"
                placeholderTextColor={colors.secondaryText}
                style={styles.searchInput}
              />
            </View>
            {shown.length === 0 ? (
              <Text style={styles.noBank}>No bank found. Pick &quot;Other bank&quot;.</Text>
            ) : (
              <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
                {shown.map((item) => {
                  // Compared by id, so a bank passed in by the caller is recognised even if it is
                  // a different object from the one in the list.
                  const selected = picked?.id === item.id;
                  return (
                    <Pressable
                      key={item.id}
                      role="button"
                      accessibilityLabel={item.name}
                      accessibilityState={{ selected }}
                      onPress={() => pickBank(item)}
                      style={[styles.tile, { width: tileWidth }, selected && styles.tileSelected]}
                    >
                      <BankLogo bank={item} width={tileWidth - 16} height={50} />
                      <Text style={styles.tileName} numberOfLines={2}>
                        {item.name}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </>
        ) : (
          <View style={styles.cashPreview}>
            <BankLogo cash width={120} height={88} />
          </View>
        )}

        <View style={styles.fields}>
          <TextInput
            accessibilityLabel="Account name"
            value={name}
            onChangeText={setName}
            placeholder={type === 'cash' ? 'Cash' : 'Account name'}
            placeholderTextColor={colors.secondaryText}
            autoCapitalize="words"
            style={[styles.input, { flex: 3 }]}
          />
          <View style={[styles.input, styles.balance]}>
            <Text style={styles.prefix}>₹ </Text>
            <TextInput
              accessibilityLabel="Balance"
              value={balance}
              onChangeText={setBalance}
              placeholder="Balance"
              placeholderTextColor={colors.secondaryText}
              keyboardType="numeric"
              inputMode="decimal"
              style={styles.balanceInput}
            />
          </View>
        </View>

        <SheetError text={errorText} style={styles.error} />
        <SaveButton
          label={account ? 'Save changes' : 'Save account'}
          onPress={save}
          style={styles.save}
        />
        {account && (
          <RemoveButton
            label="Delete account"
            onPress={() => onClose({ delete: true })}
            style={styles.delete}
          />
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * A tile has a transparent border when it is not selected, so selecting it changes the colour
 * without shifting its content. The 8 of padding on each side is the 16 taken off the logo's
 * width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  typeSwitch: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 999, padding: 3 },
  typeOption: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999 },
  typeSelected: { backgroundColor: '#E8E8ED' },
  typeText: { color: colors.secondaryText, fontSize: 13 },
  typeSelectedText: { color: colors.onAccent, fontSize: 13, fontWeight: '600' },
  body: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 10 },
  noBank: { color: colors.secondaryText, fontSize: 14, paddingVertical: 16, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    height: 98,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 6,
  },
  tileSelected: { borderColor: colors.accent, backgroundColor: 'rgba(200, 245, 122, 0.14)' },
  tileName: { color: colors.text, fontSize: 11, textAlign: 'center' },
  cashPreview: { alignItems: 'center', paddingVertical: 16 },
  fields: { flexDirection: 'row', gap: 10, marginTop: 16 },
  input: {
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 12,
    color: colors.text,
    fontSize: 15,
    minHeight: 48,
  },
  balance: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  prefix: { color: colors.secondaryText, fontSize: 15 },
  balanceInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 10, minWidth: 0 },
  // The sheet lays out by margins, not by a gap.
  error: { marginTop: 12 },
  save: { marginTop: 16 },
  delete: { paddingVertical: 16 },
});
