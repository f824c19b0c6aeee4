import {
  historyPeriod,
  type HistoryPeriodKind,
  type Kind,
  type TransactionItem,
} from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { ActivityCache } from '../../ledger/ActivityCache';
import { operationGroups } from '../../ledger/operationGroups';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationRow, operationStyles } from '../../widgets/OperationsCard';
import { errorText } from '../errorText';
import { SpendingCard, type SpendingCardProps } from '../home/SpendingCard';
import { CardPresence, type CardArrival } from '../home/SpendingCardPresence';
import { totalSlices, type SpendingSlice } from '../home/spendingSlices';
import { useLedger } from '../LedgerContext';
import { paneLook, RENDERS_VISIBILITY, showPane } from './paneVisibility';
import { sameTransaction, usePeriodData, type IdleScheduler } from './usePeriodData';

interface ActivityRowProps {
  readonly transaction: TransactionItem;
  readonly divided: boolean;
  readonly groupEnd: boolean;
  readonly listEnd: boolean;
  readonly onTap: (transaction: TransactionItem) => void;
}

/**
 * One row of the list. Memoised by its fields, so a fresh copy of the same page renders only
 * the rows that changed.
 */
const ActivityRow = memo(
  function ActivityRow({ transaction, divided, groupEnd, listEnd, onTap }: ActivityRowProps) {
    return (
      <View style={[styles.cardPart, groupEnd && styles.groupEnd, listEnd && styles.cardBottom]}>
        {divided && <View style={operationStyles.divider} />}
        <OperationRow transaction={transaction} onTap={onTap} />
      </View>
    );
  },
  (a, b) =>
    a.divided === b.divided &&
    a.groupEnd === b.groupEnd &&
    a.listEnd === b.listEnd &&
    a.onTap === b.onTap &&
    sameTransaction(a.transaction, b.transaction),
);

export interface PeriodPaneProps {
  /** The span whose periods this pane holds. */
  readonly paneSpan: HistoryPeriodKind;
  /**
   * On screen when first drawn; the others are kept drawn out of sight. Later the screen shows
   * and hides panes through `control`. Each pane's picker shows its own span chosen: only the
   * pane on screen is seen.
   */
  readonly startsShown: boolean;
  readonly anchor: Date;
  readonly kind: Kind;
  readonly clock: () => Date;
  readonly cache: ActivityCache;
  /** When a pane out of sight fetches its period. */
  readonly idle: IdleScheduler;
  readonly onKindChosen: (kind: Kind) => void;
  readonly onSpanChosen: (span: HistoryPeriodKind) => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** For the screen to show or hide the pane straight from a tap, with nothing drawn again. */
  readonly control?: React.Ref<PaneControl>;
}

export interface PaneControl {
  /**
   * On screen at once, in place of the pane of `cameFrom` (whose place the highlight leaves)
   * showing `slicesBefore` (the same figures are not grown again).
   */
  show(arrival: CardArrival): void;
  hide(): void;
  /** The slices the pane's ring shows. */
  slices(): readonly SpendingSlice[];
}

/**
 * One span's period of the anchor: its ring from the backend's sums of the whole period, and its
 * operations page by page as the user scrolls. The pane on screen loads at once, cached copy
 * first; the others fetch theirs when the device is idle and draw it out of sight, so choosing
 * another span shows a pane that is ready, and only checks its answer again.
 */
export const PeriodPane = memo(function PeriodPane({
  paneSpan,
  startsShown,
  anchor,
  kind,
  clock,
  cache,
  idle,
  onKindChosen,
  onSpanChosen,
  onPrevious,
  onNext,
  control,
}: PeriodPaneProps): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const root = useRef<View>(null);
  const [presence] = useState(() => new CardPresence(startsShown));
  // Only where React draws the visibility (a phone) does a switch render the pane.
  const [, setShownState] = useState(startsShown);
  const data = usePeriodData({ span: paneSpan, anchor, clock, cache, idle, presence });
  const { list: shownList, error, loaded, loadingMore, loadMore, moved } = data;
  // Out of sight, a new kind waits until the pane on screen has drawn it.
  const deferredKind = useDeferredValue(kind);
  const paneKind = presence.shown ? kind : deferredKind;
  const paneAnchor = data.anchor;

  const showNow = useCallback(
    (shown: boolean, arrival: CardArrival) => {
      if (presence.shown === shown) return;
      showPane(root.current, shown);
      if (shown) presence.show(arrival);
      else presence.hide();
      if (RENDERS_VISIBILITY) setShownState(shown);
      moved(shown);
    },
    [presence, moved],
  );
  useLayoutEffect(() => showPane(root.current, presence.shown), [presence]);

  const now = clock();
  const chosen = historyPeriod(paneSpan, paneAnchor, now);
  const slices = useSameValue(
    useMemo(
      () => totalSlices(ledger.categories, paneKind, shownList.totals?.categories ?? []),
      [ledger.categories, paneKind, shownList.totals],
    ),
    sameSliceList,
  );
  const drawnSlices = useRef(slices);
  useEffect(() => {
    drawnSlices.current = slices;
  }, [slices]);
  useImperativeHandle(
    control,
    () => ({
      show: (arrival) => showNow(true, arrival),
      hide: () => showNow(false, { cameFrom: paneSpan, slicesBefore: [] }),
      slices: () => drawnSlices.current,
    }),
    [showNow, paneSpan],
  );
  const previousSections = useRef<readonly ActivitySection[]>([]);
  const sections = useMemo(() => {
    const listed = shownList.transactions.filter((item) => item.kind === paneKind);
    return keepUnchanged(previousSections.current, activitySections(listed, now));
    // `now` is read for the headings only; a new day brings a reload anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownList, paneKind]);
  useEffect(() => {
    previousSections.current = sections;
  }, [sections]);

  const showCard = loaded || sections.length > 0;
  const openTransaction = useCallback(
    (transaction: TransactionItem) => navigation.navigate('TransactionForm', { transaction }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<TransactionItem, ActivitySection>) => (
      <ActivityRow
        transaction={item}
        divided={index > 0}
        groupEnd={index === section.data.length - 1}
        listEnd={section.last && index === section.data.length - 1}
        onTap={openTransaction}
      />
    ),
    [openTransaction],
  );
  const empty = sections.length === 0;
  // The same object while every field is the same, so the header is not drawn again.
  const header = useSameValue<ActivityHeaderProps>(
    {
      kind: paneKind,
      span: paneSpan,
      previousLabel: chosen.previousLabel,
      label: chosen.label,
      nextLabel: chosen.nextLabel,
      slices,
      presence,
      onKindChosen,
      onSpanChosen,
      onPrevious,
      onNext,
      error,
      showCard,
      empty,
    },
    sameFields,
  );
  const footer = useMemo(
    () =>
      loadingMore ? (
        <ActivityIndicator color={colors.accent} style={styles.more} testID="activity-more" />
      ) : null,
    [loadingMore],
  );

  const look = paneLook(presence.shown);

  return (
    <View
      ref={root}
      style={[styles.pane, look.style]}
      aria-hidden={look['aria-hidden']}
      testID={`activity-pane-${paneSpan}`}
    >
      <HeaderContext value={header}>
        <SectionList
          testID="activity-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          sections={sections}
          keyExtractor={rowKey}
          // A phone screen below the ring holds about ten rows; a few screens' worth are kept
          // around it, drawn in small batches so filling a list in is not one long task.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={3}
          onEndReachedThreshold={1.5}
          onEndReached={loadMore}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={ActivityHeader}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          ListFooterComponent={footer}
        />
      </HeaderContext>
    </View>
  );
});

interface ActivityHeaderProps extends SpendingCardProps {
  readonly error: unknown;
  /** The operations card shows once something arrived or rows are on screen. */
  readonly showCard: boolean;
  readonly empty: boolean;
}

// The list's header reads its figures from here, so a new span or new totals draw the header
// alone and leave the list, its cells and their rows as they are.
const HeaderContext = createContext<ActivityHeaderProps | null>(null);

function ActivityHeader(): React.JSX.Element | null {
  const header = use(HeaderContext);
  if (header === null) return null;
  const { error, showCard, empty, ...card } = header;
  return (
    <View>
      <SpendingCard {...card} />
      {error !== undefined && <Text style={styles.error}>{errorText(error)}</Text>}
      {showCard && (
        <View style={[styles.cardTop, empty && styles.cardAlone]}>
          <Text style={styles.title}>Operations</Text>
          {empty && <Text style={styles.empty}>Nothing recorded yet</Text>}
        </View>
      )}
    </View>
  );
}

interface ActivitySection {
  readonly key: string;
  readonly heading: string;
  readonly data: readonly TransactionItem[];
  /** The list's last section, whose last row closes the card. */
  readonly last: boolean;
}

function activitySections(listed: readonly TransactionItem[], now: Date): ActivitySection[] {
  const groups = operationGroups(listed, now);
  return groups.map((group, index) => ({
    key: `${index}-${group.heading}`,
    heading: group.heading,
    data: group.transactions,
    last: index === groups.length - 1,
  }));
}

/**
 * The new sections, taking over each old one that holds the same rows: a fresh copy of the page
 * on screen, or a period that begins with the same days, changes nothing the list has drawn.
 */
function keepUnchanged(
  before: readonly ActivitySection[],
  next: readonly ActivitySection[],
): readonly ActivitySection[] {
  const kept = next.map((section, index) => {
    const old = before[index];
    return old !== undefined &&
      old.key === section.key &&
      old.last === section.last &&
      old.data.length === section.data.length &&
      old.data.every((item, row) => sameTransaction(item, section.data[row]!))
      ? old
      : section;
  });
  return kept.length === before.length && kept.every((section, i) => section === before[i])
    ? before
    : kept;
}

/** The previous value while `same` holds, so what depends on it is not drawn again. */
function useSameValue<T>(value: T, same: (a: T, b: T) => boolean): T {
  const held = useRef(value);
  const result = same(held.current, value) ? held.current : value;
  useEffect(() => {
    held.current = result;
  }, [result]);
  return result;
}

/** Two objects with the same keys whose values are the same, key by key. */
function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as Array<keyof T>;
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Slices equal in everything the card draws. */
function sameSliceList(a: readonly SpendingSlice[], b: readonly SpendingSlice[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((slice, i) => {
        const other = b[i]!;
        return (
          slice.name === other.name &&
          slice.total === other.total &&
          slice.color === other.color &&
          slice.kind === other.kind
        );
      }))
  );
}

const rowKey = (item: TransactionItem, index: number): string =>
  item.id === '' ? `row-${index}` : item.id;

function renderSectionHeader({ section }: { section: ActivitySection }): React.JSX.Element {
  return (
    <View style={styles.cardPart}>
      <Text style={operationStyles.heading}>{section.heading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 120 },
  error: { color: '#FFB4AB', textAlign: 'center', fontSize: 14, marginTop: 16 },
  cardTop: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    marginTop: 16,
  },
  cardAlone: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  cardPart: { backgroundColor: colors.card, paddingHorizontal: 16 },
  cardBottom: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 4 },
  groupEnd: { paddingBottom: 12 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  empty: { color: colors.secondaryText, fontSize: 14, paddingTop: 20, paddingBottom: 8 },
  more: { marginTop: 16 },
});
