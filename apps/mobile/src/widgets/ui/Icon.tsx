/*
 * Draws the app's icons as stroked vector shapes. A name picks a list of shapes from one constant
 * table; each shape is a path, a circle or a rounded rectangle in the units of a 24 by 24 grid,
 * and the icon component maps them to SVG elements inside a group that sets colour and line style
 * once for all of them. Nothing is loaded at run time, and the name types and the table check each
 * other at compile time: a name without a drawing, or a drawing without a name, does not compile.
 */
import { memo } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/** The built-in category pictures; chosen for a category by the ledger's rules. */
export type CategoryGlyph =
  | 'basket'
  | 'cup'
  | 'food'
  | 'fuel'
  | 'plane'
  | 'bus'
  | 'key'
  | 'home'
  | 'signal'
  | 'repeat'
  | 'receipt'
  | 'bag'
  | 'personal'
  | 'health'
  | 'shield'
  | 'book'
  | 'kids'
  | 'paw'
  | 'film'
  | 'gift'
  | 'bank'
  | 'invest'
  | 'wallet'
  | 'briefcase'
  | 'laptop'
  | 'percent'
  | 'refund'
  | 'income'
  | 'generic'
  | 'lent'
  | 'borrowed';

/** Glyphs used across the screens besides the category pictures. */
export type GeneralGlyph =
  | 'mail'
  | 'phone'
  | 'back'
  | 'check'
  | 'close'
  | 'search'
  | 'person'
  | 'plus'
  | 'arrow-right'
  | 'lock'
  | 'eye'
  // The shell's bars and the home screen.
  | 'tab-home'
  | 'tab-activity'
  | 'tab-money'
  | 'tab-scheduled'
  | 'send'
  // The forms and the Money tab.
  | 'trash'
  | 'calendar'
  | 'chevron-down'
  // The profile page.
  | 'warning'
  | 'bell'
  | 'chevron-right'
  | 'download'
  // Quick entry.
  | 'quick-entry'
  | 'scan'
  | 'mic'
  | 'edit'
  | 'date'
  | 'arrow-up'
  | 'arrow-down'
  // Voice and bills.
  | 'stop'
  | 'camera'
  | 'photo'
  | 'pdf';

/**
 * To add an icon, put its name in one of the two unions and its shapes in the table; the compiler
 * asks for the second once the first is done.
 */
export type IconName = CategoryGlyph | GeneralGlyph;

/**
 * The key present tells the three kinds apart, so a shape carries exactly one of them. Numbers are
 * grid units with y growing downwards. One path may hold several separate strokes, each begun with
 * an M; the plus sign is a single path of two lines. A rectangle is given by its top left corner,
 * its size and its corner radius.
 */
type Shape =
  | { readonly d: string }
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, w: number, h: number, r: number] };

// Line drawings on a 24 x 24 grid, stroked in the icon's colour: every glyph of the app is
// here. Our own set: the stock icon fonts do not load in the web build.
const GLYPHS: Readonly<Record<IconName, readonly Shape[]>> = {
  basket: [{ d: 'M5 10l3-6M19 10l-3-6M3 10h18l-2 10H5zM9 14v3M12 14v3M15 14v3' }],
  cup: [
    { d: 'M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM16 10h1.5a2.5 2.5 0 0 1 0 5H16M8 3v3M12 3v3' },
  ],
  food: [{ d: 'M5 3v5a2 2 0 0 0 4 0V3M7 3v18M17 21V3c-2 1.5-3 4-3 7s1 4 3 4' }],
  fuel: [
    { d: 'M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16M3 21h12M4 10h10' },
    { d: 'M14 8h2l3 3v6a2 2 0 0 1-4 0v-2h-1' },
  ],
  plane: [
    {
      d: 'M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z',
    },
  ],
  bus: [{ rect: [4, 3, 16, 16, 3] }, { d: 'M4 11h16M7 19v2M17 19v2M8 15h.01M16 15h.01' }],
  key: [{ circle: [8, 15, 4] }, { d: 'M11 12l9-9M17 6l3 3M15 8l2 2' }],
  home: [{ d: 'M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6' }],
  signal: [{ d: 'M6 20v-4M10 20v-7M14 20V9M18 20V4' }],
  repeat: [{ d: 'M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3' }],
  receipt: [{ d: 'M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4' }],
  bag: [{ d: 'M5 8h14l-1 13H6zM9 8V6a3 3 0 0 1 6 0v2' }],
  personal: [{ d: 'M12 3l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM19 16l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z' }],
  health: [
    {
      d: 'M20.8 4.6a5.5 5.5 0 0 0-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 0 0-7.8 7.8L12 21l8.8-8.6a5.5 5.5 0 0 0 0-7.8z',
    },
    { d: 'M7 12h3l1-2 2 4 1-2h3' },
  ],
  shield: [{ d: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM9 12l2 2 4-4' }],
  book: [
    {
      d: 'M4 19.5A2.5 2.5 0 0 1 6.5 17H20V2H6.5A2.5 2.5 0 0 0 4 4.5zM4 19.5A2.5 2.5 0 0 0 6.5 22H20v-5',
    },
  ],
  kids: [
    {
      d: 'M12 2a6 7 0 0 1 6 7c0 4-3 7-6 7s-6-3-6-7a6 7 0 0 1 6-7zM11 18h2l-1-2zM12 18c0 2 2 2 1 4',
    },
  ],
  paw: [
    { circle: [6.5, 10, 1.8] },
    { circle: [10, 5.5, 1.8] },
    { circle: [14.5, 5.5, 1.8] },
    { circle: [18, 10, 1.8] },
    { d: 'M12 12c-3 0-6 4-5 7 .6 1.7 2.6 2 5 1 2.4 1 4.4.7 5-1 1-3-2-7-5-7z' },
  ],
  film: [{ rect: [3, 3, 18, 18, 2] }, { d: 'M7 3v18M17 3v18M3 8h4M3 12h18M3 16h4M17 8h4M17 16h4' }],
  gift: [
    { rect: [3, 8, 18, 4, 1] },
    {
      d: 'M5 12v9h14v-9M12 8v13M12 8H8.5a2.5 2.5 0 0 1 0-5C11 3 12 8 12 8zM12 8h3.5a2.5 2.5 0 0 0 0-5C13 3 12 8 12 8z',
    },
  ],
  bank: [{ d: 'M3 10l9-6 9 6M4 10h16M6 10v8M10 10v8M14 10v8M18 10v8M3 18h18M3 21h18' }],
  invest: [{ d: 'M3 17l6-6 4 4 8-8M15 7h6v6' }],
  wallet: [
    { d: 'M3 7a2 2 0 0 1 2-2h12v4M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2z' },
    { circle: [16, 14.5, 1.2] },
  ],
  briefcase: [{ rect: [3, 7, 18, 13, 2] }, { d: 'M8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M3 13h18' }],
  laptop: [{ rect: [5, 4, 14, 11, 1.5] }, { d: 'M2 19h20l-2-4H4z' }],
  percent: [{ d: 'M19 5L5 19' }, { circle: [6.5, 6.5, 2.5] }, { circle: [17.5, 17.5, 2.5] }],
  refund: [{ d: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11' }],
  income: [{ d: 'M12 3v12M7 10l5 5 5-5M4 20h16' }],
  generic: [
    { d: 'M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z' },
    { circle: [7.5, 7.5, 1.5] },
  ],
  lent: [{ circle: [12, 12, 9] }, { d: 'M9 15l6-6M10 9h5v5' }],
  borrowed: [{ circle: [12, 12, 9] }, { d: 'M15 9l-6 6M14 15H9v-5' }],
  mail: [{ rect: [3, 5, 18, 14, 2] }, { d: 'M3 7l9 6 9-6' }],
  phone: [{ rect: [7, 2, 10, 20, 2] }, { d: 'M11 18h2' }],
  back: [{ d: 'M15 18l-6-6 6-6' }],
  check: [{ d: 'M5 12l5 5L20 7' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  // A speech bubble with a line being written: type or say it.
  'quick-entry': [{ d: 'M4 5h16v11h-9l-5 4v-4H4z' }, { d: 'M8 9.5h8M8 12.5h4.5' }],
  search: [{ circle: [11, 11, 7] }, { d: 'M21 21l-4.5-4.5' }],
  person: [{ circle: [12, 8, 4] }, { d: 'M4 21a8 8 0 0 1 16 0' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  'arrow-right': [{ d: 'M5 12h14M13 6l6 6-6 6' }],
  lock: [{ rect: [5, 11, 14, 10, 2] }, { d: 'M8 11V7a4 4 0 0 1 8 0v4' }],
  eye: [{ d: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z' }, { circle: [12, 12, 3] }],
  'tab-home': [{ d: 'M3 11l9-8 9 8M5 9.5V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9.5' }],
  'tab-activity': [{ d: 'M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01' }],
  'tab-money': [{ rect: [2, 6, 20, 14, 3] }, { d: 'M2 10h20M16 15h2M6 6l9-3 1.5 3' }],
  'tab-scheduled': [
    { rect: [3, 5, 18, 16, 2] },
    { d: 'M3 10h18M8 3v4M16 3v4' },
    { circle: [12, 15.5, 0.5] },
  ],
  send: [{ d: 'M7 17L17 7M8 7h9v9' }],
  trash: [
    { d: 'M4 7h16' },
    { d: 'M10 11v6M14 11v6' },
    { d: 'M6 7l1 13h10l1-13' },
    { d: 'M9 7V4h6v3' },
  ],
  calendar: [{ rect: [3, 5, 18, 16, 2] }, { d: 'M3 10h18' }, { d: 'M8 3v4M16 3v4' }],
  'chevron-down': [{ d: 'M6 9l6 6 6-6' }],
  warning: [{ d: 'M12 3l10 18H2zM12 10v4M12 17v.5' }],
  bell: [{ d: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0' }],
  'chevron-right': [{ d: 'M9 6l6 6-6 6' }],
  download: [{ d: 'M12 3v12M7 10l5 5 5-5M4 20h16' }],
  scan: [
    {
      d: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3',
    },
    { d: 'M8 9h8M8 12h8M8 15h5' },
  ],
  mic: [
    { d: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z' },
    { d: 'M5 11a7 7 0 0 0 14 0M12 18v3' },
  ],
  edit: [{ d: 'M4 20h4L19 9l-4-4L4 16z' }, { d: 'M13 7l4 4' }],
  date: [
    { d: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z' },
    { d: 'M4 10h16M8 3v4M16 3v4' },
  ],
  'arrow-up': [{ d: 'M12 19V5M6 11l6-6 6 6' }],
  'arrow-down': [{ d: 'M12 5v14M6 13l6 6 6-6' }],
  stop: [{ rect: [6, 6, 12, 12, 2] }],
  camera: [
    { d: 'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z' },
    { circle: [12, 13, 3.5] },
  ],
  photo: [{ rect: [3, 4, 18, 16, 2] }, { circle: [9, 9, 1.5] }, { d: 'M3 17l5-5 4 4 3-3 6 6' }],
  pdf: [
    { d: 'M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z' },
    { d: 'M14 3v5h5M8 13h8M8 17h5' },
  ],
};

/**
 * In the order of the table, from basket to pdf. The cast is needed because Object.keys gives
 * plain strings; the table's type guarantees that they are icon names.
 */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

export interface IconProps {
  /**
   * Has to be a key of the table. A string forced into this type would find no shapes, and the
   * drawing below would throw.
   */
  readonly name: IconName;
  /**
   * Both sides of the square the icon takes, 24 when absent. The grid is scaled to fit, so at 48
   * each grid unit is 2 points wide.
   */
  readonly size?: number;
  /**
   * Used for the lines alone; the inside of a shape stays open and shows what lies behind the
   * icon.
   */
  readonly color?: string;
  /**
   * Measured in grid units, so it scales with the size: the default 2 is 2 points at size 24, but
   * 1 at size 12 and 4 at size 48. Half of it falls on each side of a line. The eye reaches to x =
   * 2, so a width above 4 would run out of the grid there.
   */
  readonly strokeWidth?: number;
}

/**
 * Sets geometry only. Colour, width and line ends are inherited from the group around it, so a
 * shape looks right only inside Icon.
 */
function ShapeView({ shape }: { shape: Shape }): React.JSX.Element {
  // Testing for the key also narrows the type, so after the two checks only the rectangle is left.
  // A fourth kind of shape would need its own branch before that last case.
  if ('d' in shape) return <Path d={shape.d} />;
  if ('circle' in shape) {
    // Centre first, then radius: lent's [12, 12, 9] is a ring from 3 to 21 in both directions.
    const [cx, cy, r] = shape.circle;
    return <Circle cx={cx} cy={cy} r={r} />;
  }
  // The third and fourth numbers are a size and not the opposite corner: the bus body [4, 3, 16,
  // 16, 3] runs from (4, 3) to (20, 19).
  const [x, y, width, height, r] = shape.rect;
  // The same radius goes to both axes, which keeps the corners round and not oval.
  return <Rect x={x} y={y} width={width} height={height} rx={r} ry={r} />;
}

/** One glyph of the app's own icon set, drawn as lines. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = '#FFFFFF',
  strokeWidth = 2,
}: IconProps): React.JSX.Element {
  // The round line ends are part of the drawings: a stroke of length .01, like the lights of the
  // bus or the bullets of tab-activity, shows as a dot only because of them. Index keys are
  // enough, since the shape lists are constant and the shapes hold no state. All props are plain
  // strings and numbers, so memo skips the render whenever their values are equal. The test ID
  // carries the name, such as icon-bus.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <G
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {GLYPHS[name].map((shape, index) => (
          <ShapeView key={index} shape={shape} />
        ))}
      </G>
    </Svg>
  );
});
