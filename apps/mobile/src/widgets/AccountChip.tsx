/*
 * Draws an account as a pill-shaped button: its bank's logo, its name on one line and a chevron.
 * It keeps no state of its own; a press only calls onPress, and a different account appears when
 * the parent passes one in.
 */
import type { Account, Bank } from '@penvora/core';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { BankLogo } from './BankLogo';
import { Icon } from './ui/Icon';

export interface AccountChipProps {
  readonly account: Account;
  /**
   * When undefined, BankLogo draws a plain icon instead: a wallet for a cash account, a bank
   * otherwise.
   */
  readonly bank: Bank | undefined;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /**
   * A longer name is cut to fit, so the chip's width stays bounded.
   */
  readonly maxNameWidth?: number;
  /** Announced before the account's name, e.g. "Paying from". */
  readonly caption: string;
}

/** A tappable chip with an account's logo and name. */
export function AccountChip({
  account,
  bank,
  onPress,
  disabled = false,
  maxNameWidth = 110,
  caption,
}: AccountChipProps): React.JSX.Element {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${caption} ${account.name}, tap to change`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.chip}
    >
      <BankLogo circular bank={bank} width={28} height={28} cash={account.type === 'cash'} />
      <Text style={[styles.name, { maxWidth: maxNameWidth }]} numberOfLines={1}>
        {account.name}
      </Text>
      <Icon name="chevron-down" size={16} color={colors.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.card,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  name: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
