import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ORB_SPEED, ORB_START_PHASE, orbDots, type OrbDot } from './orbGeometry';

/** Grey for a dot: nearer dots lighter. */
function shade(depth: number, bright: boolean): string {
  const near = (depth + 1) / 2;
  const level = Math.round(bright ? 150 + 105 * near : 70 + 90 * near);
  return `rgb(${level}, ${level}, ${level})`;
}

/** Small grey dots circling on tilted orbits while the page waits. */
export function ThinkingOrb({ size = 64 }: { readonly size?: number }): React.JSX.Element {
  const [phase, setPhase] = useState(ORB_START_PHASE);

  useEffect(() => {
    let frame: number | undefined;
    let stopped = false;
    const start = Date.now();
    const step = (): void => {
      if (stopped) return;
      setPhase(ORB_START_PHASE + (ORB_SPEED * (Date.now() - start)) / 1000);
      frame = requestAnimationFrame(step);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        // With reduced motion the orb holds still at its first phase.
        if (!reduced && !stopped) frame = requestAnimationFrame(step);
      });
    return () => {
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  const layers = useMemo(() => orbLayers(orbDots(size, phase)), [size, phase]);
  return (
    <View
      accessible
      accessibilityLabel="Thinking"
      role="progressbar"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        {layers.faint.map((band, i) => (
          <Path key={`band-${i}`} d={band.d} fill={band.color} opacity={0.55} />
        ))}
        {layers.bright.map((dot, i) => {
          const near = (dot.depth + 1) / 2;
          return (
            <Circle
              key={i}
              cx={dot.x}
              cy={dot.y}
              r={1.3 + 1.1 * near}
              fill={shade(dot.depth, true)}
            />
          );
        })}
      </Svg>
    </View>
  );
}

const BANDS = 3;

/** A dot as a path of two half circles, so many dots can share one path. */
function dotPath(x: number, y: number, r: number): string {
  const d = (n: number): string => n.toFixed(2);
  return `M${d(x - r)} ${d(y)}a${d(r)} ${d(r)} 0 1 0 ${d(2 * r)} 0a${d(r)} ${d(r)} 0 1 0 ${d(-2 * r)} 0`;
}

/**
 * The faint orbit dots merged into a few depth bands (one path each, far to near), and the
 * bright dots on their own, far to near: a few dozen shapes per frame instead of hundreds.
 */
function orbLayers(dots: readonly OrbDot[]): {
  faint: { d: string; color: string }[];
  bright: OrbDot[];
} {
  const paths = Array.from({ length: BANDS }, () => [] as string[]);
  const bright: OrbDot[] = [];
  for (const dot of dots) {
    if (dot.bright) {
      bright.push(dot);
      continue;
    }
    const band = Math.min(BANDS - 1, Math.floor(((dot.depth + 1) / 2) * BANDS));
    const near = (band + 0.5) / BANDS;
    paths[band]!.push(dotPath(dot.x, dot.y, 0.45 + 0.45 * near));
  }
  return {
    faint: paths.map((parts, band) => ({
      d: parts.join(''),
      color: shade(((band + 0.5) / BANDS) * 2 - 1, false),
    })),
    bright,
  };
}
