import type { Category, CategoryTotal, Kind, TransactionItem } from '@penvora/core';

export interface SpendingSlice {
  readonly name: string;
  /** Paise, at least 1. */
  readonly total: number;
  readonly color: string;
  readonly kind: Kind;
}

/** Fixed colours for the usual category names (lower-cased). */
export const sliceColors: Readonly<Record<string, string>> = {
  home: '#7EC8E3',
  rent: '#7EC8E3',
  food: '#F4A261',
  transport: '#F4A261',
  education: '#8FCB9B',
  entertainment: '#C084FC',
  other: '#8E8E93',
  charity: '#5C6BC0',
  bills: '#5C6BC0',
  services: '#F6E7A1',
  health: '#B7E4C7',
  shopping: '#F48FB1',
  clothes: '#E57373',
  salary: '#8FCB9B',
};

const COLOR_BY_NAME = new Map(Object.entries(sliceColors));

/** Colours for other names, taken by position. */
export const slicePalette: readonly string[] = [
  '#7EC8E3',
  '#F4A261',
  '#8FCB9B',
  '#C084FC',
  '#8E8E93',
  '#5C6BC0',
  '#F6E7A1',
  '#B7E4C7',
  '#F48FB1',
  '#E57373',
];

/**
 * The period's totals per category of one kind, largest first (equal totals by name).
 * Categories come first so their order seeds the tables; a transaction's category name wins.
 */
export function spendingSlices(
  categories: readonly Category[],
  kind: Kind,
  transactions: readonly TransactionItem[],
): SpendingSlice[] {
  return slicesOf(
    categories,
    kind,
    transactions.map((item) => ({
      categoryId: item.categoryId,
      name: item.categoryName,
      kind: item.kind,
      total: item.amount,
    })),
  );
}

/** `spendingSlices` from the backend's per-category sums of the whole period. */
export function totalSlices(
  categories: readonly Category[],
  kind: Kind,
  totals: readonly CategoryTotal[],
): SpendingSlice[] {
  return slicesOf(categories, kind, totals);
}

function slicesOf(
  categories: readonly Category[],
  kind: Kind,
  amounts: readonly CategoryTotal[],
): SpendingSlice[] {
  const totals = new Map<string, number>();
  const names = new Map<string, string>();
  for (const category of categories) {
    if (category.kind !== kind) continue;
    totals.set(category.id, 0);
    names.set(category.id, category.name);
  }
  for (const item of amounts) {
    if (item.kind !== kind) continue;
    totals.set(item.categoryId, (totals.get(item.categoryId) ?? 0) + item.total);
    names.set(item.categoryId, item.name);
  }
  const kept = [...totals]
    .filter(([, total]) => total >= 1)
    .map(([id, total]) => ({ name: names.get(id) ?? '', total }));
  kept.sort((a, b) => b.total - a.total || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return kept.map(({ name, total }, index) => ({
    name,
    total,
    color:
      COLOR_BY_NAME.get(name.toLowerCase()) ??
      (slicePalette[index % slicePalette.length] as string),
    kind,
  }));
}

/** Same length and, position by position, the same name and total. */
export function sameSlices(a: readonly SpendingSlice[], b: readonly SpendingSlice[]): boolean {
  return (
    a.length === b.length &&
    a.every((slice, i) => slice.name === b[i]?.name && slice.total === b[i]?.total)
  );
}

export function hasAmount(slices: readonly SpendingSlice[]): boolean {
  return slices.some((slice) => slice.total >= 1);
}

export interface RingArc {
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

/**
 * The arcs of the ring, in radians clockwise from three o'clock, at progress t (0..1):
 * each slice grows from its final start, with round caps sitting in the gaps between slices.
 */
export function ringArcs(
  slices: readonly SpendingSlice[],
  t: number,
  strokeWidth: number,
  radius: number,
): RingArc[] {
  const shown = slices.filter((slice) => slice.total >= 1);
  const n = shown.length;
  if (n === 0 || t <= 0) return [];
  const sum = shown.reduce((acc, slice) => acc + slice.total, 0);
  let gap = (1.3 * strokeWidth) / radius;
  if (gap * n > Math.PI) gap = Math.PI / n;
  let angle = -Math.PI / 2 + gap / 2;
  return shown.map((slice) => {
    const full = ((2 * Math.PI - gap * n) * slice.total) / sum;
    const arc = { start: angle, sweep: full * t, color: slice.color };
    angle += full + gap;
    return arc;
  });
}

/** The SVG path of an arc of the circle (cx, cy, r) from `start` through `sweep` radians. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}
