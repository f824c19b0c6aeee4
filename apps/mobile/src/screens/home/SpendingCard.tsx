/*
 * Draws a period's card: the kind menu and span picker, the period labels, the ring, and a legend
 * or an empty text. Figures and labels come in through props and choices go out through callbacks;
 * the one piece of state kept here is the kind menu's place while it is open. The parts are
 * memoised, so a redraw of the card reaches just those whose own props changed, which needs
 * callbacks that stay the same between renders. `presence` goes to the ring and the span picker,
 * so that coming on screen can start their animations without new props.
 */
import { formatRupees, type HistoryPeriodKind, type Kind } from '@penvora/core';
import { memo, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { Icon } from '../../widgets/ui/Icon';
import { useBackCloses } from '../../widgets/ui/useBackCloses';
import { RingChart } from './RingChart';
import { SpanHighlight, type HighlightArrivals } from './SpanHighlight';
import type { CardPresence } from './SpendingCardPresence';
import { SPAN_TAB_WIDTH, SpanTab } from './SpendingCardTab';
import type { SpendingSlice } from './spendingSlices';

/**
 * The card only reports a choice: the pill, the highlight and the labels change when the owner
 * passes new props.
 */
export interface SpendingCardProps {
  readonly kind: Kind;
  readonly span: HistoryPeriodKind;
  readonly previousLabel: string;
  readonly label: string;
  readonly nextLabel: string;
  /** Largest first. */
  readonly slices: readonly SpendingSlice[];
  /**
   * Also called when the kind already shown is chosen again.
   */
  readonly onKindChosen: (kind: Kind) => void;
  readonly onSpanChosen: (span: HistoryPeriodKind) => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * For a card kept drawn out of sight: whether it is on screen. Out of sight its ring is drawn
   * whole; coming on screen, the ring grows and the highlight slides from the span chosen
   * before, without the card being drawn again. On screen without it.
   */
  readonly presence?: CardPresence;
}

const GREY_LABEL = '#6E6E73';

/**
 * How one period's money split between categories: a ring and a legend. A pure view, drawn
 * again only when one of its inputs changes.
 */
export const SpendingCard = memo(function SpendingCard(
  props: SpendingCardProps,
): React.JSX.Element {
  const { slices } = props;
  // The ring is drawn without slices too, as a grey ring with a zero total; only the legend gives
  // way to a text.
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <KindMenu kind={props.kind} onKindChosen={props.onKindChosen} />
        <SpanPicker span={props.span} presence={props.presence} onSpanChosen={props.onSpanChosen} />
      </View>
      <View style={styles.periodRow}>
        <PeriodLabel text={props.previousLabel} align="left" onPress={props.onPrevious} />
        <Text style={styles.current} numberOfLines={1}>
          {props.label}
        </Text>
        <PeriodLabel text={props.nextLabel} align="right" onPress={props.onNext} />
      </View>
      <View style={styles.ring}>
        <RingChart slices={slices} presence={props.presence} />
      </View>
      {slices.length > 0 ? (
        <Legend slices={slices} />
      ) : (
        <Text style={styles.empty}>Nothing here yet</Text>
      )}
    </View>
  );
});

/**
 * A side label is itself the button to its period. Both sides and the current label have `flex:
 * 1`, so the middle one stays centred however long the texts are.
 */
const PeriodLabel = memo(function PeriodLabel({
  text,
  align,
  onPress,
}: {
  text: string;
  align: 'left' | 'right';
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable role="button" onPress={onPress} style={styles.periodPart} accessibilityLabel={text}>
      <Text style={[styles.side, { textAlign: align }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

function DownArrow(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M6 9l6 6 6-6"
        stroke={colors.text}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The pill spells out its two labels itself, so a label changed here has to be changed there too.
 */
const KIND_OPTIONS: readonly { label: string; value: Kind }[] = [
  { label: 'Expenses', value: 'expense' },
  { label: 'Income', value: 'income' },
];

/**
 * `anchor` is both the open flag and the menu's place: null means closed, so the two can't
 * disagree. Back, a press outside the menu and a choice all close it by setting null.
 */
const KindMenu = memo(function KindMenu({
  kind,
  onKindChosen,
}: {
  kind: Kind;
  onKindChosen: (kind: Kind) => void;
}): React.JSX.Element {
  const pill = useRef<View>(null);
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  const open = (): void => {
    // Open at once; move under the pill when its place on screen is known.
    setAnchor({ x: 16, y: 80 });
    // The answer comes through a callback, and the menu may be closed by then: the updater leaves
    // null as it is, so a late answer can't open the menu again. Its `open` is the current anchor,
    // not the function around it. A pill at y 100 with a height of 34 puts the menu at 138; a
    // height of 0 leaves it at the first place.
    pill.current?.measureInWindow((x, y, _width, height) => {
      if (height > 0) setAnchor((open) => (open === null ? null : { x, y: y + height + 4 }));
    });
  };
  return (
    <>
      <Pressable ref={pill} role="button" onPress={open} style={styles.kindPill}>
        <Text style={styles.kindText}>{kind === 'income' ? 'Income' : 'Expenses'}</Text>
        <DownArrow />
      </Pressable>
      <Modal
        visible={anchor !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setAnchor(null)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
          accessibilityLabel="Close menu"
        />
        {anchor !== null && (
          <View style={[styles.menu, { left: anchor.x, top: anchor.y }]} role="menu">
            {KIND_OPTIONS.map((option) => (
              <Pressable
                key={option.value}
                role="menuitem"
                accessibilityState={{ checked: option.value === kind }}
                style={styles.menuItem}
                onPress={() => {
                  // Closed here and not on a change of `kind`, because choosing the kind already
                  // shown changes nothing and would leave the menu open.
                  setAnchor(null);
                  onKindChosen(option.value);
                }}
              >
                <Text style={styles.menuText}>{option.label}</Text>
                {option.value === kind && <Icon name="check" size={16} color={colors.accent} />}
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
});

/**
 * The order here sets both the order of the tabs and the offsets the highlight slides between.
 */
const SPANS: readonly { label: string; value: HistoryPeriodKind }[] = [
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month' },
  { label: 'Quarter', value: 'quarter' },
];

/**
 * The offset is the tab's index times the tab width: 0 for week, one width for month, two for
 * quarter. A span not in the list gives index -1, which is raised to 0, so the highlight falls on
 * the first tab and not outside the pill.
 */
const spanOffset = (span: HistoryPeriodKind): number =>
  Math.max(
    0,
    SPANS.findIndex((option) => option.value === span),
  ) * SPAN_TAB_WIDTH;

/**
 * The highlight comes before the tabs so that it lies under their labels. Its inset of 3 equals
 * the pill's padding, which puts offset 0 right on the first tab.
 */
const SpanPicker = memo(function SpanPicker({
  span,
  presence,
  onSpanChosen,
}: {
  span: HistoryPeriodKind;
  presence: CardPresence | undefined;
  onSpanChosen: (span: HistoryPeriodKind) => void;
}): React.JSX.Element {
  // Turns the span an arrival came from into the offset to slide from, and hands back what
  // `onArrival` returns as the way to unsubscribe. It is memoised because the highlight's effect
  // depends on it: a new function on each render would stop a running slide and subscribe again.
  // Without a presence it is undefined, and the highlight slides only when its offset changes.
  const arrivals = useMemo<HighlightArrivals | undefined>(
    () =>
      presence &&
      ((listener) => presence.onArrival(({ cameFrom }) => listener(spanOffset(cameFrom)))),
    [presence],
  );
  return (
    <View style={styles.spanPill} role="tablist" aria-label="Period">
      <SpanHighlight offset={spanOffset(span)} arrivals={arrivals} style={styles.spanHighlight} />
      {SPANS.map((option) => (
        <SpanTab
          key={option.value}
          label={option.label}
          value={option.value}
          selected={option.value === span}
          onChosen={onSpanChosen}
        />
      ))}
    </View>
  );
});

/**
 * Two slices a row, left then right, an odd last one leaving the right half empty. The items
 * wrap in one box, each keyed by its name, so a new period that reorders the same categories
 * moves their items instead of drawing every one again.
 */
const Legend = memo(function Legend({
  slices,
}: {
  slices: readonly SpendingSlice[];
}): React.JSX.Element {
  // Names are unique but for two categories sharing one; those count up.
  const seen = new Map<string, number>();
  return (
    <View style={styles.legend}>
      {slices.map((slice) => {
        // Two slices named Food get the keys `Food#0` and `Food#1`. The count follows the order of
        // the list, so if the two swap places, each takes over the other's key.
        const times = seen.get(slice.name) ?? 0;
        seen.set(slice.name, times + 1);
        return <LegendItem key={`${slice.name}#${times}`} slice={slice} />;
      })}
    </View>
  );
});

/** A new total redraws its amount; the icon and the name stay as they are. */
const LegendItem = memo(function LegendItem({
  slice,
}: {
  slice: SpendingSlice;
}): React.JSX.Element {
  return (
    <View style={styles.legendCell}>
      <View style={styles.legendItem} testID="legend-item">
        <LegendLabel name={slice.name} kind={slice.kind} color={slice.color} />
        <Text style={styles.legendAmount}>{formatRupees(slice.total)}</Text>
      </View>
    </View>
  );
}, sameLegendSlice);

/**
 * Takes plain strings and not the slice: a new total comes in a new slice object, which would fail
 * memo's shallow comparison and redraw the icon.
 */
const LegendLabel = memo(function LegendLabel({
  name,
  kind,
  color,
}: {
  name: string;
  kind: SpendingSlice['kind'];
  color: string;
}): React.JSX.Element {
  return (
    <>
      <View style={[styles.legendIcon, { borderColor: color }]}>
        <CategoryIcon name={name} kind={kind} size={24} />
      </View>
      <Text style={styles.legendName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </>
  );
});

/**
 * Compares by value, since equal figures can arrive in new objects. Each field the item draws has
 * to be compared here, or a change in it would leave the old one on screen. Being a function
 * declaration, it is hoisted and can be passed to `memo` above.
 */
function sameLegendSlice(a: { slice: SpendingSlice }, b: { slice: SpendingSlice }): boolean {
  return (
    a.slice.name === b.slice.name &&
    a.slice.total === b.slice.total &&
    a.slice.color === b.slice.color &&
    a.slice.kind === b.slice.kind
  );
}

/**
 * In a legend item the name takes the width that the icon and the amount leave and is cut with an
 * ellipsis, so a long name doesn't push the amount out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 16, gap: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kindPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.track,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  kindText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  menu: {
    position: 'absolute',
    minWidth: 160,
    backgroundColor: '#3A3A3C',
    borderRadius: 14,
    paddingVertical: 6,
  },
  menuItem: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  menuText: { color: colors.text, fontSize: 15 },
  spanPill: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderRadius: 999,
    padding: 3,
  },
  spanHighlight: {
    position: 'absolute',
    top: 3,
    left: 3,
    bottom: 3,
    width: SPAN_TAB_WIDTH,
    borderRadius: 999,
    backgroundColor: '#E8E8ED',
  },
  periodRow: { flexDirection: 'row', alignItems: 'center' },
  periodPart: { flex: 1, paddingVertical: 6 },
  side: { color: GREY_LABEL, fontSize: 14 },
  current: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  ring: { alignItems: 'center' },
  empty: { color: colors.secondaryText, textAlign: 'center', fontSize: 14 },
  // Half the width per item, 12 between the two of a row: each item keeps 6 on either side.
  legend: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, marginHorizontal: -6 },
  legendCell: { width: '50%', paddingHorizontal: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  legendIcon: { borderWidth: 2, borderRadius: 999, padding: 2 },
  legendName: { flex: 1, color: '#A1A1A6', fontSize: 13 },
  legendAmount: { color: colors.text, fontSize: 13, fontWeight: '600' },
});
