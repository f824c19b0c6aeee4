/*
 * Draws line icons on a 24 by 24 grid. ShellIcon sets size, colour and stroke on a surrounding
 * group, and Shapes supplies only the geometry, which inherits them.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/** Glyphs of the shell's bars and the home screen that the shared set does not have. */
export type ShellGlyph = 'tab-home' | 'tab-activity' | 'tab-money' | 'tab-scheduled' | 'send';

function Shapes({ name }: { name: ShellGlyph }): React.JSX.Element {
  // Each name in ShellGlyph has a case, so no default is needed; a new name needs its own case
  // here.
  switch (name) {
    case 'tab-home':
      return <Path d="M3 11l9-8 9 8M5 9.5V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9.5" />;
    case 'tab-activity':
      // The three strokes of length .01 appear as round dots, because the group's round line caps
      // give them the full stroke width.
      return <Path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01" />;
    case 'tab-money':
      return (
        <>
          <Rect x={2} y={6} width={20} height={14} rx={3} ry={3} />
          <Path d="M2 10h20M16 15h2M6 6l9-3 1.5 3" />
        </>
      );
    case 'tab-scheduled':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} ry={2} />
          <Path d="M3 10h18M8 3v4M16 3v4" />
          <Circle cx={12} cy={15.5} r={0.5} />
        </>
      );
    case 'send':
      return <Path d="M7 17L17 7M8 7h9v9" />;
  }
}

export function ShellIcon({
  name,
  size = 22,
  color = '#FFFFFF',
}: {
  name: ShellGlyph;
  size?: number;
  color?: string;
}): React.JSX.Element {
  // The viewBox stays fixed, so strokes scale with the icon: at size 22 a width of 2 is drawn
  // about 1.83 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <Shapes name={name} />
      </G>
    </Svg>
  );
}
