import { formatCompact } from '@penvora/core';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

import { colors } from '../../theme';
import type { RingFaceProps } from './RingFace';
import { easeOutCubicBetween, RING_DURATION_MS, timeOfProgress } from './ringMotion';
import { ringArcs } from './spendingSlices';

// The font react-native-web gives its texts, so the total looks as the app's other texts do.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const EASE_OUT_CUBIC = easeOutCubicBetween(0, 1);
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

/** One slice's arc, in radians clockwise from twelve o'clock. */
export interface WebArc {
  readonly color: string;
  readonly start: number;
  /** The full sweep, reached at the end of the growth. */
  readonly sweep: number;
  /**
   * The end cap turns on an arm of its own: on the first half ring it would be cut where that
   * half ends, which an arc reaching near or past half a turn comes to.
   */
  readonly ownEnd: boolean;
}

/** The arcs of the ring when whole; `capAngle` is how far a round cap reaches past its end. */
export function webArcs(slices: RingFaceProps['slices'], stroke: number, radius: number): WebArc[] {
  const capAngle = Math.asin(Math.min(1, stroke / 2 / radius));
  return ringArcs(slices, 1, stroke, radius).map((arc) => ({
    color: arc.color,
    start: arc.start + Math.PI / 2,
    sweep: arc.sweep,
    ownEnd: arc.sweep + capAngle > Math.PI,
  }));
}

/**
 * How each moving part of an arc turns over the growth, each following the same eased curve:
 * the first half ring through at most half a turn; the second through the rest once the first
 * is done; the end cap on its own arm through the whole sweep.
 */
export function arcFrames({ start, sweep, ownEnd }: WebArc): {
  firstHalf: Keyframe[];
  secondHalf?: Keyframe[];
  end?: Keyframe[];
} {
  const end = ownEnd
    ? [{ transform: turn(start), easing: EASE_OUT_CUBIC }, { transform: turn(start + sweep) }]
    : undefined;
  if (sweep <= Math.PI) {
    return {
      firstHalf: [{ transform: turn(0), easing: EASE_OUT_CUBIC }, { transform: turn(sweep) }],
      ...(end && { end }),
    };
  }
  const halfway = timeOfProgress(Math.PI / sweep);
  return {
    firstHalf: [
      { transform: turn(0), easing: easeOutCubicBetween(0, halfway) },
      { transform: turn(Math.PI), offset: halfway },
      { transform: turn(Math.PI) },
    ],
    secondHalf: [
      { transform: turn(0) },
      { transform: turn(0), offset: halfway, easing: easeOutCubicBetween(halfway, 1) },
      { transform: turn(sweep - Math.PI) },
    ],
    ...(end && { end }),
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

type Parts = Array<HTMLDivElement | null>;

/**
 * The browser's ring, grown by the compositor: the page's main thread draws it once per growth
 * and then has nothing to do until it is whole. An arc is its start cap and one or two half
 * rings, each turning into view through the half of the square that begins where its part of
 * the arc does, the leading one carrying the end cap. Turning is all the browser animates, which
 * it does off the main thread; the centre total counts up as a column of its texts moved up in
 * steps. The start caps lie above the half rings, as the later of two neighbouring arcs is drawn
 * over the earlier one where their caps meet; the first arc's lies below, under the last arc.
 */
export function RingFace({ slices, size, growth }: RingFaceProps): React.JSX.Element {
  const stroke = 0.11 * size;
  const radius = size / 2 - stroke / 2 - 4;
  const centre = size / 2;
  const arcs = webArcs(slices, stroke, radius);
  const sum = slices.reduce((acc, slice) => acc + slice.total, 0);
  const texts = countUpTexts(sum);

  const firstHalves = useRef<Parts>([]);
  const secondHalves = useRef<Parts>([]);
  const ends = useRef<Parts>([]);
  const column = useRef<HTMLDivElement>(null);

  // Before the browser paints, so a new growth never shows the ring whole first.
  useLayoutEffect(() => {
    if (!growth.animated || typeof column.current?.animate !== 'function') return;
    const running: Animation[] = [];
    const grow = (element: HTMLElement | null | undefined, frames: Keyframe[] | undefined) => {
      if (element && frames) running.push(element.animate(frames, GROWTH));
    };
    arcs.forEach((arc, index) => {
      const frames = arcFrames(arc);
      grow(firstHalves.current[index], frames.firstHalf);
      grow(secondHalves.current[index], frames.secondHalf);
      grow(ends.current[index], frames.end);
    });
    grow(column.current, columnFrames(texts));
    return () => running.forEach((animation) => animation.cancel());
    // The figures of one growth are fixed (`sameSlices`), so its id alone says when to start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [growth]);

  const keep = (parts: { current: Parts }, index: number) => (element: HTMLDivElement | null) => {
    parts.current[index] = element;
  };
  const startCap = (arc: WebArc, index: number) => (
    <circle
      key={index}
      cx={centre + radius * Math.sin(arc.start)}
      cy={centre - radius * Math.cos(arc.start)}
      r={stroke / 2}
      fill={arc.color}
    />
  );
  const endCap = (color: string) => (
    <div
      style={{
        ...styles.cap,
        left: centre - stroke / 2,
        top: centre - radius - stroke / 2,
        width: stroke,
        height: stroke,
        backgroundColor: color,
      }}
    />
  );
  /** The left half of the ring, six o'clock up to twelve, turned by `by` into the half at `at`. */
  const halfRing = (
    at: number,
    by: number,
    ref: (element: HTMLDivElement | null) => void,
    color: string,
    cap: boolean,
  ) => (
    <div style={{ ...styles.layer, transform: turn(at) }}>
      <div style={{ ...styles.clip, left: centre, width: size - centre }}>
        <div
          ref={ref}
          style={{ ...styles.moving, left: -centre, width: size, transform: turn(by) }}
        >
          <svg width={size} height={size} style={styles.block}>
            <path
              d={`M ${centre} ${centre + radius} A ${radius} ${radius} 0 0 1 ${centre} ${centre - radius}`}
              stroke={color}
              strokeWidth={stroke}
              fill="none"
            />
          </svg>
          {cap && endCap(color)}
        </div>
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
        {arcs.slice(0, 1).map(startCap)}
      </svg>
      {arcs.map((arc, index) => (
        <div key={index} data-arc={arc.color} style={styles.layer} aria-hidden>
          {halfRing(
            arc.start,
            Math.min(arc.sweep, Math.PI),
            keep(firstHalves, index),
            arc.color,
            !arc.ownEnd,
          )}
          {arc.sweep > Math.PI &&
            halfRing(
              arc.start + Math.PI,
              arc.sweep - Math.PI,
              keep(secondHalves, index),
              arc.color,
              false,
            )}
          {arc.ownEnd && (
            <div
              ref={keep(ends, index)}
              style={{ ...styles.moving, transform: turn(arc.start + arc.sweep) }}
            >
              {endCap(arc.color)}
            </div>
          )}
        </div>
      ))}
      <svg width={size} height={size} style={styles.layer} aria-hidden>
        {arcs.slice(1).map(startCap)}
      </svg>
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
  // painted instead of painting every part again.
  moving: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    willChange: 'transform',
  },
  clip: { position: 'absolute', top: 0, height: '100%', overflow: 'hidden' },
  cap: { position: 'absolute', borderRadius: '50%' },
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
