/*
 * Draws the quick-entry icons as stroked outlines, looked up by name in a table of SVG paths. The
 * name type is taken from the table's keys, so a glyph added there can be used at once.
 */
import Svg, { G, Path } from 'react-native-svg';

// The few line glyphs quick entry needs beyond the shared set, on the same 24 x 24 grid.
const GLYPHS = {
  scan: [
    'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3',
    'M8 9h8M8 12h8M8 15h5',
  ],
  mic: ['M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z', 'M5 11a7 7 0 0 0 14 0M12 18v3'],
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  calendar: [
    'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M4 10h16M8 3v4M16 3v4',
  ],
  'arrow-up': ['M12 19V5M6 11l6-6 6 6'],
  'arrow-down': ['M12 5v14M6 13l6 6 6-6'],
} as const;

export type EntryGlyph = keyof typeof GLYPHS;

export function EntryIcon({
  name,
  size = 20,
  color = '#FFFFFF',
}: {
  readonly name: EntryGlyph;
  readonly size?: number;
  readonly color?: string;
}): React.JSX.Element {
  // The view box stays 24 wide at any size, so lines scale along: at size 20 a stroke of 2 is
  // drawn about 1.67 wide. Paths double as React keys and must differ within a glyph.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {GLYPHS[name].map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
    </Svg>
  );
}
