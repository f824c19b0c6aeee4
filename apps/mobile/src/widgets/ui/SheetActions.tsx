import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import { Icon } from './Icon';

// The foot of the editing sheets: the error of the last try, the save button and, for a saved
// record, the red remove button. Without `busy` a button is never disabled.

/** The error of the last save, centred in red; nothing while there is none. */
export function SheetError({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  if (text === '') return null;
  return <Text style={[styles.error, style]}>{text}</Text>;
}

interface SheetButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** While true the button is dimmed and takes no presses. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

function SheetButton({
  onPress,
  busy,
  style,
  children,
}: Omit<SheetButtonProps, 'label'> & { children: ReactNode }) {
  return (
    <Pressable
      role="button"
      accessibilityState={busy === undefined ? undefined : { disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[style, busy === true && styles.dimmed]}
    >
      {children}
    </Pressable>
  );
}

/** The sheet's full-width accent button. */
export function SaveButton({ label, style, ...button }: SheetButtonProps) {
  return (
    <SheetButton {...button} style={[styles.saveButton, style]}>
      <Text style={styles.saveText}>{label}</Text>
    </SheetButton>
  );
}

/** A red button with a bin, for deleting the record the sheet edits. */
export function RemoveButton({ label, style, ...button }: SheetButtonProps) {
  return (
    <SheetButton {...button} style={[styles.removeButton, style]}>
      <Icon name="trash" size={18} color={colors.error} />
      <Text style={styles.removeText}>{label}</Text>
    </SheetButton>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error, fontSize: 14, textAlign: 'center' },
  saveButton: {
    height: 54,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  saveText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  removeText: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
