/*
 * Shows a bottom sheet that creates a goal or edits an existing one. The fields live in local
 * state as typed text and reach the ledger only through save, which checks the name, then the
 * amount, and then sends everything in one saveGoal call. The date picker and the icon grid change
 * that same state. Work that waits, for the picker or for the ledger, looks at shown.current
 * before it touches the sheet again.
 */
import {
  addDays,
  amountFieldText,
  formatDate,
  isoDate,
  localDate,
  parseIsoDate,
  type Goal,
} from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { readAmount } from '../../entry/review/reviewEdits';
import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { Icon } from '../../widgets/ui/Icon';
import { SaveButton, SheetError } from '../../widgets/ui/SheetActions';
import { useSheetSave } from '../useSheetSave';
import { GOAL_ICON_KEYS, goalIconKey } from './goalTexts';

export interface GoalEditorProps {
  readonly ledger: Ledger;
  /** The goal to edit; absent for a new one. */
  readonly existing?: Goal;
  /**
   * Called on dismissal and after a successful save alike, so the caller can't tell the two apart.
   */
  readonly onClose: () => void;
  /** Today, for the date picker's range. */
  readonly now?: () => Date;
}

/**
 * Icons per row. Together with GAP it decides the cell size in GoalEditor, and the grid style uses
 * the same GAP, so the sum and the layout agree.
 */
const COLUMNS = 6;
const GAP = 8;

/** Six months on, where the date picker starts when no date is chosen yet. */
function sixMonthsOn(today: Date): Date {
  // localDate counts months from 1 and getMonth from 0, so adding 7 means six months on. Day 1 is
  // used first because every month has it.
  const target = localDate(today.getFullYear(), today.getMonth() + 7, 1);
  // The last day of the target month, found as the day before the first of the month after it.
  const lastDay = addDays(localDate(target.getFullYear(), target.getMonth() + 2, 1), -1).getDate();
  // The day is cut to the length of the target month. From 31 March the target is September,
  // lastDay is 30, and the result is 30 September instead of a date that spills into October.
  return localDate(target.getFullYear(), target.getMonth() + 1, Math.min(today.getDate(), lastDay));
}

/** One icon of the grid; its accent ring fades in and out as it is chosen. */
function IconChoice({
  iconKey,
  chosen,
  size,
  onPress,
}: {
  readonly iconKey: string;
  readonly chosen: boolean;
  readonly size: number;
  readonly onPress: () => void;
}) {
  // Starts at its final value, so the icon chosen when the sheet opens has its ring at once,
  // without a fade. The ref keeps one Animated.Value across renders.
  const ring = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(ring, {
      toValue: chosen ? 1 : 0,
      duration: 140,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still running when the choice changes again or the cell goes away; the next
    // fade goes on from the value reached.
    return () => animation.stop();
  }, [chosen, ring]);
  // The clear end is a green with zero alpha. Plain "transparent" is black with zero alpha and
  // would darken the ring halfway through the fade.
  const borderColor = ring.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(200, 245, 122, 0)', colors.accent],
  });
  return (
    <Pressable
      role="button"
      accessibilityLabel={iconKey}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.iconCell,
          { width: size, height: size, borderRadius: size / 2, borderColor },
        ]}
      >
        <CategoryIcon iconKey={iconKey} size={42} />
      </Animated.View>
    </Pressable>
  );
}

/** Creates a goal or changes one: name, target, an optional date and an icon. */
export function GoalEditor({ ledger, existing, onClose, now = () => new Date() }: GoalEditorProps) {
  const { pickDate, picker } = useDatePicker();
  // The starting values of these states are read on the first render only, so a goal that changes
  // in the ledger while the sheet is open doesn't overwrite what the user has typed.
  const [name, setName] = useState(existing?.name ?? '');
  const [target, setTarget] = useState(
    existing !== undefined ? amountFieldText(existing.targetAmount) : '',
  );
  // An ISO date string, or undefined for a goal without a date. The picker works with Date
  // objects, so chooseDate converts in both directions.
  const [date, setDate] = useState<string | undefined>(existing?.targetDate);
  const [icon, setIcon] = useState(existing !== undefined ? goalIconKey(existing) : 'goal-target');
  // A working width until onLayout reports the real one, so that the first render already has a
  // cell size.
  const [gridWidth, setGridWidth] = useState(320);
  const { busy: saving, errorText, setErrorText, shown, run, saving: savingNow } = useSheetSave();

  const chooseDate = async (): Promise<void> => {
    const today = now();
    // Both a missing date and one that parseIsoDate can't read fall back to six months from today.
    // The range runs from today to 1 January thirty years on.
    const picked = await pickDate({
      value: (date !== undefined ? parseIsoDate(date) : undefined) ?? sixMonthsOn(today),
      minimumDate: localDate(today.getFullYear(), today.getMonth() + 1, today.getDate()),
      maximumDate: localDate(today.getFullYear() + 30, 1, 1),
    });
    // An undefined result leaves the date as it was; clearing it is the job of the separate "No
    // date" button.
    if (picked !== undefined && shown.current) setDate(isoDate(picked));
  };

  const save = async (): Promise<void> => {
    // Stops a second tap from starting another save while one is under way.
    if (savingNow()) return;
    const trimmed = name.trim();
    // Only the first problem found is shown, and nothing is sent. A name made of spaces counts as
    // empty.
    if (trimmed === '') return setErrorText('What are you saving for?');
    // The field holds free text; undefined means it gave no usable amount.
    const targetAmount = readAmount(target);
    if (targetAmount === undefined) return setErrorText('How much do you need?');
    await run(async () => {
      // The id is present only when editing, and a new goal goes without one. With no date chosen,
      // targetDate is left out of the object altogether instead of being set to undefined.
      await ledger.saveGoal({
        icon,
        ...(existing && { id: existing.id }),
        name: trimmed,
        targetAmount,
        ...(date !== undefined && { targetDate: date }),
      });
      // The user can dismiss the sheet while the save is running; without this check onClose would
      // be called a second time.
      if (shown.current) onClose();
    }, 'Could not save the goal: ');
  };

  // Shares the width left after the five gaps among six cells: at 320 that is (320 - 40) / 6,
  // about 46.7. The floor of 36 takes over below a width of 256, and the grid then wraps to fewer
  // cells per row.
  const cell = Math.max(36, (gridWidth - (COLUMNS - 1) * GAP) / COLUMNS);
  return (
    <BottomSheet
      visible
      heightFraction={0.85}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={onClose}
      testID="goal-editor"
    >
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <CategoryIcon iconKey={icon} size={52} />
          <Text style={styles.title}>{existing ? 'Edit goal' : 'New goal'}</Text>
        </View>
        <TextInput
          accessibilityLabel="Goal name"
          value={name}
          onChangeText={setName}
          placeholder="Saving for? e.g. Goa trip"
          placeholderTextColor={colors.secondaryText}
          autoCapitalize="words"
          autoFocus={existing === undefined}
          style={styles.field}
        />
        <TextInput
          accessibilityLabel="Target amount"
          value={target}
          onChangeText={setTarget}
          placeholder="Target amount"
          placeholderTextColor={colors.secondaryText}
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={styles.field}
        />
        <View style={styles.dateRow}>
          <Pressable
            role="button"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => void chooseDate()}
            style={styles.chip}
          >
            <Icon name="calendar" size={16} color={colors.text} />
            <Text style={styles.chipText}>
              {date === undefined ? 'Add a target date' : `By ${formatDate(date)}`}
            </Text>
          </Pressable>
          {date !== undefined && (
            <Pressable
              role="button"
              accessibilityLabel="No date"
              onPress={() => setDate(undefined)}
              style={styles.clear}
              hitSlop={6}
            >
              <Icon name="close" size={16} color={colors.secondaryText} />
            </Pressable>
          )}
        </View>
        <Text style={styles.label}>Icon</Text>
        <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
          {GOAL_ICON_KEYS.map((key) => {
            const chosen = key === icon;
            return (
              <IconChoice
                key={key}
                iconKey={key}
                chosen={chosen}
                size={cell}
                onPress={() => setIcon(key)}
              />
            );
          })}
        </View>
        <SheetError text={errorText} />
        <SaveButton
          label={existing ? 'Save changes' : 'Create goal'}
          busy={saving}
          onPress={() => void save()}
        />
      </ScrollView>
      {picker}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  field: {
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 16,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  iconCell: { borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
});
