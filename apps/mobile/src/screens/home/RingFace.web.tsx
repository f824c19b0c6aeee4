import { formatCompact } from '@penvora/core';
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { colors } from '../../theme';
import type { RingFaceProps } from './RingFace';
import { easeOutCubicBetween, RING_DURATION_MS, timeOfProgress } from './ringMotion';
import { arcPath, ringArcs } from './spendingSlices';

// The font react-native-web gives its texts, so the total looks as the app's other texts do.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** Height of one line of the centre total. */
const LINE = 44;
const STEPS = 20;

// Without a fill: when a growth ends, each part rests on its own style, which is its last frame.
const GROWTH: KeyframeAnimationOptions = { duration: RING_DURATION_MS };

const turn = (radians: number): string => `rotate(${radians}rad)`;

/**
 * The centre texts of the count-up in twentieths, as the other platforms draw it, each with the
 * moment (0..1 of the duration) it shows from.
 */
export function countUpTexts(sum: number): Array<{ text: string; from: number }> {
  const texts: Array<{ text: string; from: number }> = [];
  for (let step = 0; step <= STEPS; step += 1) {
    const progress = step / STEPS;
    const text = formatCompact(Math.round(sum * progress));
    if (texts[texts.length - 1]?.text !== text) {
      texts.push({ text, from: timeOfProgress(progress) });
    }
  }
  return texts;
}

/**
 * How the two covers of the empty ring turn over the growth, together uncovering the ring
 * clockwise from twelve o'clock on the eased curve: the right one through half a turn while
 * the growth reaches half the ring, then the left one through the other half.
 */
export function coverFrames(): { right: Keyframe[]; left: Keyframe[] } {
  const halfway = timeOfProgress(0.5);
  return {
    right: [
      { transform: turn(0), easing: easeOutCubicBetween(0, halfway) },
      { transform: turn(Math.PI), offset: halfway },
      { transform: turn(Math.PI) },
    ],
    left: [
      { transform: turn(0) },
      { transform: turn(0), offset: halfway, easing: easeOutCubicBetween(halfway, 1) },
      { transform: turn(Math.PI) },
    ],
  };
}

/** The column of centre texts moved up a line at the moment each text starts to show. */
export function columnFrames(texts: ReadonlyArray<{ from: number }>): Keyframe[] {
  const frames: Keyframe[] = [{ transform: 'translateY(0px)', offset: 0 }];
  texts.slice(1).forEach(({ from }, index) => {
    frames.push({ transform: `translateY(${-index * LINE}px)`, offset: from });
    frames.push({ transform: `translateY(${-(index + 1) * LINE}px)`, offset: from });
  });
  frames.push({ transform: `translateY(${-(texts.length - 1) * LINE}px)`, offset: 1 });
  return frames;
}

/**
 * The browser's ring, grown by the compositor: the page's main thread draws it once and then has
 * nothing to do until it is whole. The arcs are one drawing; over them lie two covers, each
 * half of the empty ring clipped to its own half of the square, which turn away into the other
 * half to uncover the arcs. Turning is all the browser animates, which it does off the main
 * thread, and the ring stays three layers however many slices it has (a layer per moving part
 * of every arc made each later frame of the page cost tens of milliseconds on a slow phone).
 * The centre total counts up as a column of its texts moved up in steps.
 */
export function RingFace({ slices, size, growth, arrivals }: RingFaceProps): React.JSX.Element {
  const stroke = 0.11 * size;
  const radius = size / 2 - stroke / 2 - 4;
  const centre = size / 2;
  const arcs = ringArcs(slices, 1, stroke, radius);
  const sum = slices.reduce((acc, slice) => acc + slice.total, 0);
  const texts = countUpTexts(sum);

  const right = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  const drawnTexts = useRef(texts);
  useLayoutEffect(() => {
    drawnTexts.current = texts;
  });

  /** Starts the growth again; what ran before is stopped. */
  const grow = useCallback(() => {
    running.current.forEach((animation) => animation.cancel());
    running.current = [];
    if (typeof column.current?.animate !== 'function') return;
    const covers = coverFrames();
    running.current = [
      right.current?.animate(covers.right, GROWTH),
      left.current?.animate(covers.left, GROWTH),
      column.current.animate(columnFrames(drawnTexts.current), GROWTH),
    ].filter((animation) => animation !== undefined);
  }, []);

  // Before the browser paints, so a new growth never shows the ring whole first.
  useLayoutEffect(() => {
    if (growth.animated) grow();
    return () => {
      running.current.forEach((animation) => animation.cancel());
      running.current = [];
    };
  }, [growth, grow]);
  // Straight from the tap that brings the ring on screen.
  useLayoutEffect(() => arrivals?.(grow), [arrivals, grow]);

  /** Half the empty ring, from twelve o'clock (`fromTop`) or six round to the other. */
  const cover = (fromTop: boolean, ref: React.RefObject<HTMLDivElement | null>) => (
    <div
      style={{
        ...styles.clip,
        left: fromTop ? centre : 0,
        width: fromTop ? size - centre : centre,
      }}
    >
      <div
        ref={ref}
        style={{
          ...styles.moving,
          left: fromTop ? -centre : 0,
          width: size,
          transform: turn(Math.PI),
        }}
      >
        <svg width={size} height={size} style={styles.block}>
          <path
            d={`M ${centre} ${fromTop ? centre - radius : centre + radius} A ${radius} ${radius} 0 0 1 ${centre} ${fromTop ? centre + radius : centre - radius}`}
            // A little wider in the card's colour, so no edge of an arc shows beside the track.
            stroke={colors.card}
            strokeWidth={stroke + 3}
            fill="none"
          />
          <path
            d={`M ${centre} ${fromTop ? centre - radius : centre + radius} A ${radius} ${radius} 0 0 1 ${centre} ${fromTop ? centre + radius : centre - radius}`}
            stroke={colors.track}
            strokeWidth={stroke}
            fill="none"
          />
        </svg>
      </div>
    </div>
  );

  return (
    <div data-testid="ring-chart" style={{ ...styles.square, width: size, height: size }}>
      <svg width={size} height={size} style={styles.layer} aria-hidden>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.track}
          strokeWidth={stroke}
          fill="none"
        />
        {/* In order, each round cap over the one before it, the last arc's over the first's. */}
        {arcs.map((arc, index) => (
          <path
            key={index}
            data-arc={arc.color}
            d={arcPath(centre, centre, radius, arc.start, arc.sweep)}
            stroke={arc.color}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
          />
        ))}
      </svg>
      {cover(true, right)}
      {cover(false, left)}
      <div style={{ ...styles.window, top: centre - LINE / 2 }} aria-hidden>
        <div
          ref={column}
          style={{
            willChange: 'transform',
            transform: `translateY(${-(texts.length - 1) * LINE}px)`,
          }}
        >
          {texts.map(({ text }, index) => (
            <div key={index} style={styles.line}>
              {text}
            </div>
          ))}
        </div>
      </div>
      {/* What the count-up ends on, for screen readers. */}
      <div data-testid="ring-total" style={styles.unseen}>
        {texts[texts.length - 1]?.text}
      </div>
    </div>
  );
}

const styles = {
  square: { position: 'relative', flexShrink: 0, contain: 'strict' },
  block: { display: 'block' },
  layer: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  // Kept on layers of their own between growths, so a new growth turns what is already
  // painted, and its end leaves the page's layers as they were.
  moving: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    willChange: 'transform',
  },
  clip: { position: 'absolute', top: 0, height: '100%', overflow: 'hidden' },
  window: {
    position: 'absolute',
    left: 0,
    width: '100%',
    height: LINE,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  line: {
    height: LINE,
    lineHeight: `${LINE}px`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    color: colors.text,
    fontFamily: SYSTEM_FONT,
    fontSize: 34,
    fontWeight: 800,
  },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;
