/*
 * Lays out the goals on Home and opens the sheets for viewing one or creating one. The goals and
 * their total are read from the ledger on each render, and local state holds only which sheet is
 * open. The number of goals picks the layout: an invitation for none, cards sharing the width for
 * one or two, and a sideways scrolling row from three on.
 */
import { formatCompact, formatRupees, type Goal } from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { Icon } from '../../widgets/ui/Icon';
import { GoalEditor } from './GoalEditor';
import { GoalRing } from './GoalRing';
import { GoalSheet } from './GoalSheet';
import { goalReached } from './goalTexts';

export interface GoalsStripProps {
  readonly ledger: Ledger;
  /** Today, for what each goal needs per month. */
  readonly now?: () => Date;
}

/**
 * Used only in the scrolling row, where cards can't share the screen width: three of them take 3 *
 * 158 + 2 * 12 = 498.
 */
const CARD_WIDTH = 158;
const GAP = 12;

/** The Goals section of Home: the total saved, a card per goal, and the way to start one. */
export function GoalsStrip({ ledger, now = () => new Date() }: GoalsStripProps) {
  // Keeps the id and not the goal itself, so GoalSheet looks up the current state and copes with a
  // goal that has been deleted.
  const [openGoalId, setOpenGoalId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // Tells newGoal, after its wait, whether the strip is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const newGoal = async (): Promise<void> => {
    // The editor draws its icon grid as soon as it opens, so the icons are loaded first. Both the
    // header button and the empty card come through here.
    await ledger.loadCategoryIcons();
    if (shown.current) setCreating(true);
  };

  const goals = ledger.goals;
  // Starts from 0, so an empty list is fine; the header leaves the total out while it is below 1.
  const saved = goals.reduce((sum, goal) => sum + goal.saved, 0);
  // The layout passes in the width style: "shared" lets cards split the row evenly, "fixed" gives
  // each the same set width.
  const card = (goal: Goal, style: object) => (
    <GoalCard key={goal.id} goal={goal} style={style} onPress={() => setOpenGoalId(goal.id)} />
  );
  return (
    <View style={styles.section} testID="goals-strip">
      <View style={styles.header}>
        <Text style={styles.title}>Goals</Text>
        {saved >= 1 && (
          <Text style={styles.saved} numberOfLines={1}>{`${formatRupees(saved)} saved`}</Text>
        )}
        <Pressable role="button" onPress={() => void newGoal()} style={styles.newButton}>
          <Icon name="plus" size={16} color={colors.accent} />
          <Text style={styles.newText}>New goal</Text>
        </Pressable>
      </View>
      {goals.length === 0 ? (
        <Pressable role="button" onPress={() => void newGoal()} style={[styles.card, styles.empty]}>
          <CategoryIcon iconKey="goal-target" size={56} />
          <View style={styles.emptyText}>
            <Text style={styles.emptyTitle}>Save for something</Text>
            <Text style={styles.grey}>
              A trip, a new phone, an emergency fund. Then just say &quot;add 500 to Goa trip&quot;.
            </Text>
          </View>
        </Pressable>
      ) : goals.length <= 2 ? (
        <View style={styles.pair}>{goals.map((goal) => card(goal, styles.shared))}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="goals-row">
          <View style={styles.row}>{goals.map((goal) => card(goal, styles.fixed))}</View>
        </ScrollView>
      )}
      {openGoalId !== null && (
        <GoalSheet goalId={openGoalId} now={now} onClose={() => setOpenGoalId(null)} />
      )}
      {creating && <GoalEditor ledger={ledger} now={now} onClose={() => setCreating(false)} />}
    </View>
  );
}

/**
 * One tappable card. It holds no state, and the ring inside animates by itself when the goal's
 * progress changes.
 */
function GoalCard({
  goal,
  style,
  onPress,
}: {
  readonly goal: Goal;
  /**
   * Applied last, so it wins over the card's own styles where both set the same property.
   */
  readonly style: object;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={goal.name}
      onPress={onPress}
      style={[styles.card, styles.goalCard, style]}
      testID="goal-card"
    >
      <GoalRing goal={goal} size={92} />
      <Text style={styles.name} numberOfLines={1}>
        {goal.name}
      </Text>
      {goalReached(goal) ? (
        <Text style={styles.reached}>Reached!</Text>
      ) : (
        <Text style={styles.grey} numberOfLines={1}>
          {`${formatCompact(goal.saved)} of ${formatCompact(goal.targetAmount)}`}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * GAP serves both the pair and the scrolling row, so the spacing stays the same when a third goal
 * changes the layout.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  saved: { flex: 1, color: colors.secondaryText, fontSize: 13 },
  newButton: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  newText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 16 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  emptyText: { flex: 1, gap: 4 },
  emptyTitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  grey: { color: colors.secondaryText, fontSize: 13 },
  pair: { flexDirection: 'row', gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  shared: { flex: 1 },
  fixed: { width: CARD_WIDTH },
  goalCard: { alignItems: 'center', gap: 8 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  reached: { color: colors.accent, fontSize: 13, fontWeight: '700' },
});
