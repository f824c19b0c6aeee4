/*
 * Shows a modal field for one amount and reports the result through onClose. The typed text is
 * kept as it is and parsed by readAmount only on Done or keyboard submit; Cancel, the scrim and
 * back report undefined. The dialog has no closed state of its own, so the parent has to unmount
 * it when onClose is called.
 */
import { amountFieldText } from '@penvora/core';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { useBackCloses } from '../../widgets/ui/useBackCloses';
import { readAmount } from './reviewEdits';

/** Asks for a new amount; gives it in paise, or nothing on cancel or an unreadable amount. */
export function AmountDialog({
  amount,
  onClose,
}: {
  /**
   * In paise, while the field takes rupees: typing 1,250.5 comes back as 125050.
   */
  readonly amount: number;
  /**
   * Undefined means "keep the old amount"; the caller cannot tell a cancel from unreadable text.
   */
  readonly onClose: (amount: number | undefined) => void;
}): React.JSX.Element {
  // The initializer runs on mount only, so a later change of `amount` does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => amountFieldText(amount));
  const done = (): void => onClose(readAmount(text));
  // The dialog is open for as long as it is mounted, hence the constant true.
  useBackCloses(true, () => onClose(undefined));
  // The scrim is a sibling drawn before the card, not its parent, so a press on the card does not
  // dismiss the dialog.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onClose(undefined)}>
      <View style={styles.fill}>
        <Pressable
          style={styles.scrim}
          onPress={() => onClose(undefined)}
          accessibilityLabel="Dismiss"
        />
        <View style={styles.card} role="dialog" accessibilityLabel="Amount">
          <Text style={styles.title}>Amount</Text>
          <View style={styles.field}>
            <Text style={styles.prefix}>₹ </Text>
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={setText}
              keyboardType="decimal-pad"
              autoFocus
              selectTextOnFocus
              onSubmitEditing={done}
              accessibilityLabel="Amount in rupees"
            />
          </View>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onClose(undefined)} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable role="button" onPress={done} style={styles.button}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 24,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '700', marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.track,
  },
  prefix: { color: colors.text, fontSize: 22 },
  input: { flex: 1, color: colors.text, fontSize: 22, paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { color: colors.text, fontSize: 15, fontWeight: '600' },
  done: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
