// The success fill's shapes: five wobbling blobs that grow over the page, then the accent fill
// and the text fading in. Pure numbers, so the painter only draws.

export const SUCCESS_MS = 1400;

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export function easeOutCubic(x: number): number {
  const inverse = 1 - x;
  return 1 - inverse * inverse * inverse;
}

/** Centre (fractions of the page), phase and colour of each blob, drawn in this order. */
export const BLOBS: readonly (readonly [fx: number, fy: number, phase: number, color: string])[] = [
  [0.48, 0.5, 0.2, '#C8F57A'],
  [0.18, 0.24, 1.4, '#B6F26A'],
  [0.82, 0.7, 2.2, '#9BE15D'],
  [0.72, 0.2, 0.8, '#D4FF8A'],
  [0.28, 0.78, 2.8, '#8ED64A'],
];

const POINTS = 7;

const fixed = (n: number): string => (Math.round(n * 100) / 100).toString();

/**
 * A closed outline through seven wobbling points: from the first point, a quadratic curve per
 * point with that point as control, ending halfway to the next one.
 */
export function blobPath(cx: number, cy: number, radius: number, phase: number, a: number): string {
  const points: [number, number][] = [];
  for (let k = 0; k < POINTS; k++) {
    const angle = (k / POINTS) * 2 * Math.PI;
    const r = radius * (1 + 0.22 * Math.sin(3 * angle + phase + a * 1.6));
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  const [x0, y0] = points[0]!;
  let d = `M${fixed(x0)} ${fixed(y0)}`;
  for (let k = 0; k < POINTS; k++) {
    const [x, y] = points[k]!;
    const [nx, ny] = points[(k + 1) % POINTS]!;
    d += ` Q${fixed(x)} ${fixed(y)} ${fixed((x + nx) / 2)} ${fixed((y + ny) / 2)}`;
  }
  return `${d} Z`;
}

export interface SuccessFrame {
  readonly blobs: readonly { readonly d: string; readonly color: string }[];
  /** Opacity of the accent laid over the whole page. */
  readonly fillOpacity: number;
  readonly textOpacity: number;
  readonly textScale: number;
}

/** Everything drawn at progress `a` (0 to 1) on a page of the given size. */
export function successFrame(width: number, height: number, a: number): SuccessFrame {
  const t = easeOutCubic(clamp01(a));
  const radius = Math.max(width, height) * (t * 1.25 + 0.08);
  const textOpacity = clamp01((a - 0.42) / 0.35);
  return {
    blobs: BLOBS.map(([fx, fy, phase, color]) => ({
      d: blobPath(fx * width, fy * height, radius, phase, a),
      color,
    })),
    fillOpacity: clamp01((a - 0.38) / 0.4),
    textOpacity,
    textScale: 0.9 + 0.1 * textOpacity,
  };
}
