/*
 * Draws the balance panel at the top of Home and keeps which account is selected. That choice
 * decides the label, the balance and the month's net together, so the three cannot describe
 * different accounts. The chips report a tap upwards and get the selected id back, from which they
 * derive their height, their paint order and their accessibility label. Without accounts a
 * decorative row takes the place of the chips, and the two buttons below only call back to the
 * owner.
 */
import type { Account, Summary, TransactionItem } from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { BankLogo } from '../../widgets/BankLogo';
import { Icon, type IconName } from '../../widgets/ui/Icon';
import { balanceText, monthNet, monthNetText } from './homeFigures';

/**
 * The parent supplies all figures and handles both actions; the card itself never changes the
 * ledger.
 */
export interface BalanceCardProps {
  readonly ledger: Ledger;
  readonly summary: Summary;
  readonly accounts: readonly Account[];
  readonly monthTransactions: readonly TransactionItem[];
  readonly onReceive: () => void;
  readonly onSend: () => void;
}

/**
 * Diameter of a chip. Each next chip starts 28 further right, so neighbours overlap by 14.
 */
const CHIP = 42;
const CHIP_STEP = 28;
/**
 * The chip's 42 plus the 4 by which an unselected chip sits lower.
 */
const STRIP_HEIGHT = 46;

/**
 * The balance panel: all accounts, or the one whose chip is selected, with the month's net
 * flow, and the Receive and Send buttons.
 */
export function BalanceCard({
  ledger,
  summary,
  accounts,
  monthTransactions,
  onReceive,
  onSend,
}: BalanceCardProps) {
  // Only the id is kept, and the account is looked up again on each render. A refreshed ledger
  // therefore shows the new balance of the same account, and the selection survives the refresh.
  const [selectedAccountId, setSelectedAccountId] = useState('');
  // A deleted account falls back to all accounts.
  const selected = accounts.find((account) => account.id === selectedAccountId);
  // The total comes from the summary and is not added up from the accounts here.
  const balance = selected !== undefined ? selected.balance : summary.balance;
  const net = monthNet(summary, monthTransactions, selected);

  // Tapping the selected chip clears the selection. The updater form compares with the latest
  // state, so two quick taps do not both act on the value from one render.
  const toggle = (account: Account): void =>
    setSelectedAccountId((current) => (current === account.id ? '' : account.id));

  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.panel}>
        <View style={[styles.dot, styles.dotLeft]} />
        <View style={[styles.dot, styles.dotRight]} />
        <FadingLabel text={selected?.name ?? 'All accounts'} />
        <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="balance">
          {balanceText(balance)}
        </Text>
        <Text style={[styles.net, net < 0 && styles.netDown]} testID="month-net">
          {monthNetText(net)}
        </Text>
        {accounts.length > 0 ? (
          <AccountLogos
            ledger={ledger}
            accounts={accounts}
            selectedId={selected?.id}
            onToggle={toggle}
          />
        ) : (
          <MarkRow />
        )}
      </View>
      <View style={styles.actions}>
        <CardAction label="Receive" icon={<Icon name="income" size={20} />} onPress={onReceive} />
        <View style={styles.divider} />
        <CardAction label="Send" icon={<Icon name="send" size={20} />} onPress={onSend} />
      </View>
    </View>
  );
}

/** One line, cut with an ellipsis, fading in whenever it changes. */
function FadingLabel({ text }: { text: string }) {
  // The initialiser creates one animated value for the life of the component; a new one per render
  // would cut off a running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  // Lets the effect tell the first render from a change of text, so the label does not fade in
  // when the card appears.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Jumps to invisible before fading in, as the new text is already in place by now. If the text
    // changes again during the 200 ms, the cleanup stops the old animation before the next one
    // starts.
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, text]);
  return (
    <Animated.Text style={[styles.label, { opacity }]} numberOfLines={1} testID="balance-label">
      {text}
    </Animated.Text>
  );
}

/** Overlapping account chips; the selected one is raised and drawn above its neighbours. */
function AccountLogos({
  ledger,
  accounts,
  selectedId,
  onToggle,
}: {
  /**
   * Needed only to look up the bank whose logo a chip shows.
   */
  ledger: Ledger;
  accounts: readonly Account[];
  selectedId: string | undefined;
  onToggle: (account: Account) => void;
}) {
  // The chips are positioned absolutely and give their parent no size, so the width is computed:
  // three accounts take 28 × 2 + 42 = 98. The formula needs at least one account, which the card
  // ensures by showing the decorative row otherwise.
  const width = CHIP_STEP * (accounts.length - 1) + CHIP;
  // The index is taken before the reordering below, so a chip keeps its horizontal place when it
  // moves to the end of the paint order.
  const placed = accounts.map((account, index) => ({ account, index }));
  // Painted in list order, except that the selected chip comes last, on top.
  const painted = [
    ...placed.filter(({ account }) => account.id !== selectedId),
    ...placed.filter(({ account }) => account.id === selectedId),
  ];
  // Content narrower than the screen is centred, because its container grows to fill the strip;
  // wider content scrolls. The account id as key keeps each chip mounted through the reordering,
  // and with it the animated values it owns.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.stripScroll}
      contentContainerStyle={styles.stripContent}
    >
      <View style={{ width, height: STRIP_HEIGHT }} testID="account-chips">
        {painted.map(({ account, index }) => (
          <AccountChipView
            key={account.id}
            ledger={ledger}
            account={account}
            left={CHIP_STEP * index}
            selected={account.id === selectedId}
            onPress={() => onToggle(account)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One chip, which slides to its new place when its selection or its position in the list changes.
 */
function AccountChipView({
  ledger,
  account,
  left,
  selected,
  onPress,
}: {
  ledger: Ledger;
  account: Account;
  /**
   * Offset by list position, not by paint order.
   */
  left: number;
  selected: boolean;
  onPress: () => void;
}) {
  // Distance from the top of the strip: 0 is raised, 4 is at rest. Starting at the current state
  // avoids a movement when the chip first appears.
  const [top] = useState(() => new Animated.Value(selected ? 0 : 4));
  const [leftValue] = useState(() => new Animated.Value(left));
  // The place last animated to. It is a ref because updating it must not cause another render.
  const placed = useRef({ selected, left });
  // If the second of three accounts disappears, the third goes from left 56 to 28 and slides
  // there. Height and offset run in parallel, and the cleanup stops both when a newer move
  // replaces them.
  useEffect(() => {
    // Chips appear in place; only a change of place moves them.
    if (placed.current.selected === selected && placed.current.left === left) return;
    placed.current = { selected, left };
    // The native driver does not support layout properties such as top and left, so these
    // animations run in JavaScript.
    const move = { duration: 180, easing: Easing.out(Easing.quad), useNativeDriver: false };
    const animation = Animated.parallel([
      Animated.timing(top, { ...move, toValue: selected ? 0 : 4 }),
      Animated.timing(leftValue, { ...move, toValue: left }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [left, leftValue, selected, top]);

  // Says what a tap will do in the current state, since the raised position is only visible.
  const label = selected
    ? `${account.name} selected, tap to show all accounts`
    : `Show ${account.name} balance`;
  return (
    <Animated.View style={[styles.chipPlace, { top, left: leftValue }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
      >
        <BankLogo
          circular
          bank={ledger.bankFor(account)}
          cash={account.type === 'cash'}
          width={37}
          height={37}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The colour also serves as the React key, so each must be different.
 */
const MARKS: readonly { color: string; icon: IconName }[] = [
  { color: '#F5A524', icon: 'wallet' },
  { color: '#E26A2C', icon: 'bank' },
  { color: '#3B82F6', icon: 'invest' },
  { color: '#7C5CFC', icon: 'gift' },
];

/** Decorative circles shown while there are no accounts. */
function MarkRow() {
  // Width follows the same rule as the chips but with a step of 26: 26 × 3 + 42 = 120. The two
  // accessibility properties hide the row from screen readers on iOS and Android respectively, as
  // it carries no information.
  return (
    <View
      style={[styles.marks, { width: 26 * (MARKS.length - 1) + CHIP }]}
      testID="mark-row"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {MARKS.map((mark, index) => (
        <View
          key={mark.color}
          style={[styles.mark, { left: 26 * index, backgroundColor: mark.color }]}
        >
          <Icon name={mark.icon} size={18} color="#FFFFFF" />
        </View>
      ))}
    </View>
  );
}

/**
 * The visible label also gives the button its accessible name.
 */
function CardAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: React.JSX.Element;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The decorative marks take the same strip height as the chips, so the card does not change height
 * when the first account arrives. Their top of 2 centres a 42 circle in the 46 strip.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 28, overflow: 'hidden' },
  panel: { alignItems: 'center', paddingTop: 22, paddingHorizontal: 20, paddingBottom: 16 },
  dot: {
    position: 'absolute',
    top: 14,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.track,
  },
  dotLeft: { left: 14 },
  dotRight: { right: 14 },
  label: { color: colors.secondaryText, fontSize: 14, maxWidth: '80%' },
  balance: { color: colors.text, fontSize: 36, fontWeight: '800', marginTop: 6 },
  net: { color: colors.income, fontSize: 14, fontWeight: '600', marginTop: 4 },
  netDown: { color: colors.error },
  stripScroll: { marginTop: 16, alignSelf: 'stretch', flexGrow: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'center' },
  chipPlace: { position: 'absolute', width: CHIP, height: CHIP },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
  },
  chipPlain: { borderColor: colors.accent, shadowOpacity: 0.25, shadowRadius: 3, elevation: 2 },
  chipSelected: { borderColor: '#1E4D12', shadowOpacity: 0.5, shadowRadius: 6, elevation: 6 },
  marks: { marginTop: 16, height: STRIP_HEIGHT },
  mark: {
    position: 'absolute',
    top: 2,
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.card,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.track,
  },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.6 },
  actionText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  divider: { width: 1, height: 24, backgroundColor: colors.track },
});
