/*
 * Draws small line icons from path data on a 24 by 24 grid, scaled to the requested size and
 * stroked in one colour.
 */
import Svg, { G, Path, Rect } from 'react-native-svg';

/** Glyphs of the forms and the Money tab that the shared set does not have. */
export type FormGlyph = 'trash' | 'calendar' | 'chevron-down';

/**
 * Each string becomes a path of its own and also its React key, so strings must not repeat within
 * a glyph. The calendar's frame is not here: FormIcon adds it as a rounded rectangle.
 */
const PATHS: Readonly<Record<FormGlyph, readonly string[]>> = {
  trash: ['M4 7h16', 'M10 11v6M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'],
  calendar: ['M3 10h18', 'M8 3v4M16 3v4'],
  'chevron-down': ['M6 9l6 6 6-6'],
};

export function FormIcon({
  name,
  size = 20,
  color = '#FFFFFF',
}: {
  name: FormGlyph;
  size?: number;
  color?: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {name === 'calendar' && <Rect x={3} y={5} width={18} height={16} rx={2} ry={2} />}
        {PATHS[name].map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
    </Svg>
  );
}
