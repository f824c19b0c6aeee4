/*
 * Lists the people in the ledger's debts under two totals and opens the two sheets that work on
 * them. Tapping a row stores that person's name, which mounts PersonSheet; the header button or a
 * request from PersonSheet stores a preset, which mounts DebtSheet. Each sheet exists only while
 * its state is not null, so closing one discards its local state. Totals and rows come from the
 * same debts object, so they agree within a render.
 */
import { Debts, formatDate, formatRupees } from '@penvora/core';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { Avatar } from './Avatar';
import { DebtSheet, type DebtPreset } from './DebtSheet';
import { personStatus, personStatusColor } from './peopleRules';
import { PersonSheet } from './PersonSheet';

/** The foot of the Money tab: money lent and borrowed, one row per person. */
export function PeopleSection({
  ledger,
  now,
}: {
  /**
   * Read afresh on each render and passed on to DebtSheet, whereas PersonSheet takes its ledger
   * from the context.
   */
  readonly ledger: Ledger;
  /** Today, for the debt sheet's date. */
  readonly now?: () => Date;
}): React.JSX.Element {
  // Holds the name and not the person object, so PersonSheet looks the person up again after each
  // change and cannot show an outdated balance. Null means closed.
  const [personName, setPersonName] = useState<string | null>(null);
  // Null means closed, while an empty object opens a blank sheet; the test further down must
  // therefore compare with null and not look for content.
  const [debt, setDebt] = useState<DebtPreset | null>(null);
  const debts = ledger.debts;
  const owed = Debts.owedToYou(debts);
  const owe = Debts.youOwe(debts);
  // The two sheets depend on separate states, so "Settle up" can open the debt sheet while the
  // person's sheet stays mounted. DebtSheet comes later in the tree, and closing it brings the
  // user back to the person.
  return (
    <View style={styles.section} testID="people-section">
      <View style={styles.header}>
        <Text style={styles.title}>People</Text>
        <Pressable role="button" onPress={() => setDebt({})} style={styles.lend}>
          <Text style={styles.lendText}>Lend or borrow</Text>
        </Pressable>
      </View>
      <View style={styles.totals}>
        <Total label="You will get" iconKey="lent" amount={owed} tint={colors.income} />
        <Total label="You owe" iconKey="borrowed" amount={owe} tint={colors.warning} />
      </View>
      {debts.people.length === 0 ? (
        <Text style={styles.hint}>
          Lent money to a friend or borrowed some? Add it here, or just type &quot;lent 500 to
          Ravi&quot;.
        </Text>
      ) : (
        <View style={styles.card}>
          {debts.people.map((person, index) => (
            <Fragment key={person.name}>
              {index > 0 && <View style={styles.divider} />}
              <Pressable
                role="button"
                accessibilityLabel={person.name}
                onPress={() => setPersonName(person.name)}
                style={styles.row}
                testID="person-row"
              >
                <Avatar name={person.name} size={42} />
                <View style={styles.rowText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {person.name}
                  </Text>
                  <Text style={styles.last}>{`Last on ${formatDate(person.lastOn)}`}</Text>
                </View>
                <Text style={[styles.status, { color: personStatusColor(person.balance) }]}>
                  {personStatus(person)}
                </Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      )}
      {personName !== null && (
        <PersonSheet
          name={personName}
          onClose={() => setPersonName(null)}
          onRecord={(preset) => setDebt(preset)}
        />
      )}
      {debt !== null && (
        <DebtSheet
          ledger={ledger}
          preset={debt}
          onClose={() => setDebt(null)}
          {...(now && { now })}
        />
      )}
    </View>
  );
}

/**
 * One of the two summary tiles. The caller supplies the colour because the same layout serves both
 * directions of debt.
 */
function Total({
  label,
  iconKey,
  amount,
  tint,
}: {
  readonly label: string;
  readonly iconKey: string;
  readonly amount: number;
  readonly tint: string;
}) {
  // The tint is used only for an amount other than zero; with nothing outstanding the figure is
  // still printed, but in the ordinary text colour.
  return (
    <View style={styles.total}>
      <CategoryIcon iconKey={iconKey} size={36} />
      <View>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={[styles.totalAmount, { color: amount !== 0 ? tint : colors.text }]}>
          {formatRupees(amount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  lend: { paddingHorizontal: 12, paddingVertical: 6 },
  lendText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  totals: { flexDirection: 'row', gap: 12 },
  total: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 20,
    padding: 14,
  },
  totalLabel: { color: colors.secondaryText, fontSize: 12 },
  totalAmount: { fontSize: 17, fontWeight: '800' },
  hint: { color: colors.secondaryText, fontSize: 14, lineHeight: 20 },
  card: { backgroundColor: colors.card, borderRadius: 24, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  last: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  status: { fontSize: 13, fontWeight: '600' },
});
