/*
 * Turns a yes/no dialog into a promise. The hook keeps the shown question in state and the
 * promise's resolver in a ref; asking fills both, and every way of closing the dialog ends in one
 * answer function that empties both and resolves. The dialog itself holds no state and only
 * reports yes or no.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useBackCloses } from './useBackCloses';

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /** The yes button is red: it destroys something. */
  readonly destructive?: boolean;
}

/**
 * The question's fields are passed on as props one to one, so a new field in ConfirmQuestion
 * reaches the dialog without further wiring.
 */
interface ConfirmDialogProps extends ConfirmQuestion {
  readonly visible: boolean;
  readonly onAnswer: (yes: boolean) => void;
}

/** A two-button question over the page; dismissing it (back, tap outside) answers no. */
export function ConfirmDialog({
  visible,
  title,
  text,
  noLabel,
  yesLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogProps): React.JSX.Element {
  // Covers the browser's back, while the Modal's onRequestClose below covers the system's back
  // button; both mean no.
  useBackCloses(visible, () => onAnswer(false));
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.scrim}
          onPress={() => onAnswer(false)}
          accessibilityLabel="Dismiss"
        />
        <View style={styles.card} role="alertdialog" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onAnswer(false)} style={styles.button}>
              <Text style={styles.no}>{noLabel}</Text>
            </Pressable>
            <Pressable role="button" onPress={() => onAnswer(true)} style={styles.button}>
              <Text style={[styles.yes, destructive && { color: colors.error }]}>{yesLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `ask` shows the dialog and resolves with the answer; put `dialog` anywhere in the screen.
 * A second question while one is open answers the first one no.
 */
export function useConfirm(): {
  ask: (question: ConfirmQuestion) => Promise<boolean>;
  dialog: ReactElement | null;
} {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  // A ref and not state, because changing the resolver must not render and the stable callbacks
  // below have to see the latest one.
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a second tap on a button finds null and does nothing: one
    // question gets one answer.
    pending.current = null;
    setQuestion(null);
    resolve?.(yes);
  }, []);

  const ask = useCallback((next: ConfirmQuestion) => {
    // Has to come before the new resolver is stored, or the first caller's promise would never
    // settle.
    pending.current?.(false);
    setQuestion(next);
    return new Promise<boolean>((resolve) => {
      // The promise runs this function at once, so the resolver is in place before ask returns.
      pending.current = resolve;
    });
  }, []);

  // The dialog is mounted only while there is a question, so closing it is an unmount, not a
  // change of visible.
  const dialog = question ? <ConfirmDialog visible {...question} onAnswer={answer} /> : null;
  return { ask, dialog };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 24,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  text: { color: '#C7C7CC', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  no: { color: colors.text, fontSize: 15, fontWeight: '600' },
  yes: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
