import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';

type Side = 'top' | 'bottom' | 'left' | 'right';

interface FadeProps {
  /** The side that is fully the background colour; the opposite side is transparent. */
  toward: Side;
  style?: StyleProp<ViewStyle>;
}

const ends: Record<Side, { x1: number; y1: number; x2: number; y2: number }> = {
  bottom: { x1: 0, y1: 0, x2: 0, y2: 1 },
  top: { x1: 0, y1: 1, x2: 0, y2: 0 },
  right: { x1: 0, y1: 0, x2: 1, y2: 0 },
  left: { x1: 1, y1: 0, x2: 0, y2: 0 },
};

/** A gradient from transparent to the background colour, laid over a picture so it melts away. */
export function Fade({ toward, style }: FadeProps) {
  // Several fades share one web page, so each needs its own gradient id.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const end = ends[toward];
  return (
    <View pointerEvents="none" style={style}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1={end.x1} y1={end.y1} x2={end.x2} y2={end.y2}>
            <Stop offset="0" stopColor={colors.background} stopOpacity="0" />
            <Stop offset="1" stopColor={colors.background} stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
