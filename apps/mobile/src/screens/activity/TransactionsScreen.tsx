import { shiftAnchor, startOfDay, type HistoryPeriodKind, type Kind } from '@penvora/core';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCache } from '../../ledger/ActivityCache';
import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { useLedger } from '../LedgerContext';
import { PeriodPane, type PaneControl } from './PeriodPane';
import { whenIdle, type IdleScheduler } from './usePeriodData';

export { ACTIVITY_PAGE } from './usePeriodData';

export interface TransactionsScreenProps {
  /** The local time; the device clock unless a test fixes it. */
  readonly clock?: () => Date;
  /** The screen's own cache; a fresh one by default. */
  readonly cache?: ActivityCache;
  /** When the spans out of sight are fetched; once the device is idle unless a test says. */
  readonly idle?: IdleScheduler;
}

const deviceClock = (): Date => new Date();

/** Today when the ledger shows this month, else the first day of the ledger's month. */
function startAnchor(ledger: Ledger, now: Date): Date {
  const month = ledger.month;
  const current = month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  return current ? startOfDay(now) : month;
}

// The span Activity opens on comes first on the page, so what looks for the first element showing
// a text finds the pane on screen, not one out of sight, until another span is chosen.
const SPANS: readonly HistoryPeriodKind[] = ['month', 'week', 'quarter'];
const FIRST_SPAN: HistoryPeriodKind = 'month';

/**
 * The Activity tab: a pane per span around the same anchor, the chosen one on screen. The
 * others are fetched and drawn out of sight while the device is idle, so choosing another span
 * shows what is already drawn instead of rendering a card and a list on the tap.
 */
export function TransactionsScreen({
  clock = deviceClock,
  cache: givenCache,
  idle = whenIdle,
}: TransactionsScreenProps): React.JSX.Element {
  const ledger = useLedger();
  const [cache] = useState(() => givenCache ?? new ActivityCache());
  const [kind, setKind] = useState<Kind>('expense');
  const [anchor, setAnchor] = useState(() => startAnchor(ledger, clock()));
  // The span on screen. Not React state: a switch shows a pane that is already drawn, straight
  // from the tap, and renders nothing.
  const shownSpan = useRef<HistoryPeriodKind>(FIRST_SPAN);

  // The actions stay the same functions, so the panes are not drawn again for a new closure.
  const shift = useCallback((steps: number): void => {
    setAnchor((at) => shiftAnchor(shownSpan.current, at, steps));
  }, []);
  const previous = useCallback(() => shift(-1), [shift]);
  const following = useCallback(() => shift(1), [shift]);

  // Each pane's controls, by span.
  const [panes] = useState(() => new Map<HistoryPeriodKind, PaneControl | null>());
  const [controls] = useState(
    () =>
      new Map(
        SPANS.map((paneSpan) => [
          paneSpan,
          (control: PaneControl | null) => void panes.set(paneSpan, control),
        ]),
      ),
  );
  const chooseSpan = useCallback(
    (next: HistoryPeriodKind): void => {
      const was = shownSpan.current;
      if (was === next) return;
      shownSpan.current = next;
      const leaving = panes.get(was);
      leaving?.hide();
      panes.get(next)?.show({ cameFrom: was, slicesBefore: leaving?.slices() ?? [] });
    },
    [panes],
  );

  return (
    <View style={styles.page}>
      {SPANS.map((paneSpan) => (
        <PeriodPane
          key={paneSpan}
          paneSpan={paneSpan}
          startsShown={paneSpan === FIRST_SPAN}
          anchor={anchor}
          kind={kind}
          clock={clock}
          cache={cache}
          idle={idle}
          onKindChosen={setKind}
          onSpanChosen={chooseSpan}
          onPrevious={previous}
          onNext={following}
          control={controls.get(paneSpan)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the panes moved out of sight off its side.
  page: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
});
