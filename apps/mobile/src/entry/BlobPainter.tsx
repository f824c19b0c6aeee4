/*
 * Draws the success animation as a function of one progress number. useProgress moves that number
 * from 0 to 1 by the clock, and successFrame turns it, with the window's size, into blob paths,
 * the fill's opacity and the text's opacity and scale. SuccessFill owns the progress and hands it
 * to BlobPainter, so shapes and text stay in step.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { SUCCESS_MS, successFrame } from './successGeometry';

const FILL = '#C8F57A';
const TEXT = '#17310C';

/** The success blobs and the accent fill at progress `a`. */
export function BlobPainter({
  width,
  height,
  a,
}: {
  readonly width: number;
  readonly height: number;
  /**
   * Progress from 0 to 1; the caller does the timing, and the painter keeps no state.
   */
  readonly a: number;
}): React.JSX.Element {
  const frame = successFrame(width, height, a);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {frame.blobs.map((blob) => (
        <Path key={blob.color} d={blob.d} fill={blob.color} />
      ))}
      <Rect x={0} y={0} width={width} height={height} fill={FILL} opacity={frame.fillOpacity} />
    </Svg>
  );
}

/** Runs 0 to 1 once over the success animation's time, then stays at 1. */
function useProgress(durationMs: number): number {
  const [a, setA] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    const start = Date.now();
    const step = (): void => {
      // Taken from elapsed time, not from a count of frames, so a slow device skips frames but
      // still ends on time: halfway through `durationMs` this is 0.5. The last frame usually lands
      // a little late, hence the cap at 1.
      const next = Math.min(1, (Date.now() - start) / durationMs);
      setA(next);
      // At 1 no further frame is asked for, so the loop ends by itself.
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      // `frame` holds the latest request, so cancelling it stops the loop on unmount or when the
      // duration changes.
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [durationMs]);
  return a;
}

/**
 * The whole page turning green behind the confirmation lines; once it has settled, a tap
 * anywhere on it calls `onTapWhenDone`.
 */
export function SuccessFill({
  text,
  onTapWhenDone,
}: {
  readonly text: string;
  readonly onTapWhenDone?: () => void;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const a = useProgress(SUCCESS_MS);
  const frame = successFrame(width, height, a);
  // The cap in useProgress gives exactly 1 at the end; until then the press handler and the label
  // are left undefined.
  const done = a >= 1;
  return (
    <Pressable
      style={styles.fill}
      testID="success-fill"
      onPress={done ? onTapWhenDone : undefined}
      accessibilityLabel={done && onTapWhenDone !== undefined ? `${text}. Tap to close` : undefined}
    >
      <BlobPainter width={width} height={height} a={a} />
      <View style={styles.centre}>
        <Text
          style={[
            styles.text,
            { opacity: frame.textOpacity, transform: [{ scale: frame.textScale }] },
          ]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { color: TEXT, fontSize: 36, fontWeight: '800', textAlign: 'center' },
});
