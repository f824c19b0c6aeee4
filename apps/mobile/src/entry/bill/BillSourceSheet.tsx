/*
 * Lets a caller await a choice made in a bottom sheet. Opening the sheet stores the promise's
 * resolver, and a row tap or a dismissal settles it and closes the sheet. The caller must render
 * the returned `sheet`, or nothing can settle the promise.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { Icon, type IconName } from '../../widgets/ui/Icon';
import type { BillSource } from './BillReader';

/**
 * Listed in display order. Each `source` is also the React key, so it must be unique.
 */
const ROWS: readonly { source: BillSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'Take a photo', icon: 'camera' },
  { source: 'gallery', label: 'Choose a photo', icon: 'photo' },
  { source: 'pdf', label: 'Choose a PDF', icon: 'pdf' },
];

/** The bill button's sheet: camera, gallery or PDF; none when dismissed. */
export function useBillSourceSheet(): {
  chooseBillSource: () => Promise<BillSource | undefined>;
  sheet: ReactElement | null;
} {
  const [open, setOpen] = useState(false);
  // The waiting promise's resolver, or null. A ref fits because changing it needs no render.
  const resolveRef = useRef<((source: BillSource | undefined) => void) | null>(null);

  // Clearing the resolver makes a second tap during closing harmless.
  const finish = useCallback((source: BillSource | undefined) => {
    setOpen(false);
    resolveRef.current?.(source);
    resolveRef.current = null;
  }, []);

  const chooseBillSource = useCallback(
    () =>
      new Promise<BillSource | undefined>((resolve) => {
        // A new request settles an unanswered one as dismissed, so its caller is not left waiting.
        resolveRef.current?.(undefined);
        resolveRef.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const sheet = open ? (
    <BottomSheet visible onDismiss={() => finish(undefined)} testID="bill-source-sheet">
      <View style={styles.rows}>
        {ROWS.map((row) => (
          <Pressable
            key={row.source}
            role="button"
            accessibilityLabel={row.label}
            onPress={() => finish(row.source)}
            style={styles.row}
          >
            <Icon name={row.icon} size={24} color={colors.text} />
            <Text style={styles.label}>{row.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  ) : null;
  return { chooseBillSource, sheet };
}

const styles = StyleSheet.create({
  rows: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 56 },
  label: { color: colors.text, fontSize: 16 },
});
