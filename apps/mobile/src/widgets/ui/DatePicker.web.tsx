/*
 * Shows the browser's date input in a modal and hands the result back as a promise. Asking stores
 * the options and the starting text in state and the resolver in a ref; typing only replaces the
 * text, and OK turns it into a date and checks it. Cancel, the scrim, back and an accepted date
 * all go through one finish function, which closes the dialog and resolves.
 */
import { isoDate, parseIsoDate } from '@penvora/core';
import { createElement, useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { DatePickOptions, DatePicker } from './DatePicker';
import { useBackCloses } from './useBackCloses';

interface Open {
  readonly options: DatePickOptions;
  /**
   * The input's raw text, not a Date, so that a half-entered or emptied value can stay on screen
   * until OK.
   */
  readonly text: string;
}

/** The browser's own date input inside a small dialog with Cancel and OK. */
export function useDatePicker(): DatePicker {
  const [open, setOpen] = useState<Open | null>(null);
  const pending = useRef<((date: Date | undefined) => void) | null>(null);

  // Takes the resolver out before using it, so closing twice resolves once and the second call
  // does nothing.
  const finish = useCallback((date: Date | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(date);
  }, []);

  const pickDate = useCallback((options: DatePickOptions) => {
    // A new request cancels the one still open; its resolver would otherwise be overwritten below
    // and its caller left waiting.
    pending.current?.(undefined);
    setOpen({ options, text: isoDate(options.value) });
    return new Promise<Date | undefined>((resolve) => {
      // Stored while the promise is being created, thus before the user can press anything.
      pending.current = resolve;
    });
  }, []);

  // Back in the browser cancels the open picker.
  useBackCloses(open !== null, () => finish(undefined));

  const accept = (): void => {
    if (open === null) return;
    const date = parseIsoDate(open.text);
    const { minimumDate, maximumDate } = open.options;
    // A refused date leaves the dialog open and the promise pending. Both limits are themselves
    // allowed: with a maximum of 2100-01-01 that day passes and 2101-01-01 does not. The input's
    // min and max do not stop a typed date, so the check is needed here.
    if (date === undefined || date < minimumDate || date > maximumDate) return;
    finish(date);
  };

  // Built through createElement because React Native has no date input; this puts the DOM element
  // straight into the tree.
  const picker =
    open === null ? null : (
      <Modal visible transparent animationType="fade" onRequestClose={() => finish(undefined)}>
        <View style={styles.fill}>
          <Pressable style={styles.scrim} onPress={() => finish(undefined)} />
          <View style={styles.card} role="dialog" accessibilityLabel="Pick date">
            <Text style={styles.title}>Pick date</Text>
            {createElement('input', {
              type: 'date',
              'aria-label': 'Date',
              value: open.text,
              min: isoDate(open.options.minimumDate),
              max: isoDate(open.options.maximumDate),
              // Keeps the options and swaps the text, which the controlled input then shows.
              onChange: (event: { target: { value: string } }) =>
                setOpen({ ...open, text: event.target.value }),
              style: inputStyle,
            })}
            <View style={styles.buttons}>
              <Pressable role="button" onPress={() => finish(undefined)} style={styles.button}>
                <Text style={styles.cancel}>Cancel</Text>
              </Pressable>
              <Pressable role="button" onPress={accept} style={styles.button}>
                <Text style={styles.ok}>OK</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );

  // pickDate is the same function on every render, while picker changes with the state and must be
  // rendered for the dialog to appear.
  return { pickDate, picker };
}

/**
 * Plain CSS for a DOM element, so it takes a border shorthand that the React Native styles below
 * do not. The dark colour scheme makes the browser draw its own parts of the input to match.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${colors.track}`,
  background: colors.background,
  color: colors.text,
  colorScheme: 'dark',
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 24, gap: 16, minWidth: 300 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { color: colors.text, fontSize: 15, fontWeight: '600' },
  ok: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
