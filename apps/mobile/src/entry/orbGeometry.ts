// The thinking orb's dots: twelve tilted circular orbits seen from a slowly turning view.

export const ORB_START_PHASE = 0.6;
/** Radians of phase per second of animation time. */
export const ORB_SPEED = 1.885;

const ORBITS = 12;
const BRIGHT_DOTS = 3;
const FAINT_DOTS = 40;
const VIEW_TILT = 0.3;
const SEEDS = [132.9961, 406.8116, 696.2737] as const;

type Vec = readonly [number, number, number];

function fract(x: number): number {
  return x - Math.floor(x);
}

/** The orbit's three pseudo-random numbers in 0..1. */
export function orbitSeeds(i: number): readonly [number, number, number] {
  const [c1, c2, c3] = SEEDS;
  const h = (c: number): number => fract(Math.sin(i * 12.9898 + c) * 43758.5453);
  return [h(c1), h(c2), h(c3)];
}

const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

function normalize(v: Vec): Vec {
  const length = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / length, v[1] / length, v[2] / length];
}

export interface OrbDot {
  readonly x: number;
  readonly y: number;
  /** -1 far to 1 near. */
  readonly depth: number;
  readonly bright: boolean;
}

/** The dots at `phase`, far to near, in a square of `size`. */
export function orbDots(size: number, phase: number): OrbDot[] {
  const half = size / 2;
  const turn = 0.12 * phase;
  const [cosT, sinT] = [Math.cos(turn), Math.sin(turn)];
  const [cosV, sinV] = [Math.cos(VIEW_TILT), Math.sin(VIEW_TILT)];
  const dots: OrbDot[] = [];
  const place = (p: Vec, r: number, bright: boolean): void => {
    // Turn about the vertical axis, then tilt the view about the horizontal one.
    const x1 = p[0] * cosT + p[2] * sinT;
    const z1 = -p[0] * sinT + p[2] * cosT;
    const y2 = p[1] * cosV - z1 * sinV;
    const z2 = p[1] * sinV + z1 * cosV;
    dots.push({ x: half + x1, y: half + y2, depth: r > 0 ? z2 / r : 0, bright });
  };
  for (let i = 0; i < ORBITS; i++) {
    const [h1, h2, h3] = orbitSeeds(i);
    const radius = 0.82 * half * (0.45 + 0.52 * h1);
    const longitude = h1 * 2 * Math.PI;
    const colatitude = Math.acos(2 * h2 - 1);
    const normal: Vec = [
      Math.sin(colatitude) * Math.cos(longitude),
      Math.sin(colatitude) * Math.sin(longitude),
      Math.cos(colatitude),
    ];
    const helper: Vec = Math.abs(normal[2]) > 0.9 ? [1, 0, 0] : [0, 0, 1];
    const u = normalize(cross(helper, normal));
    const v = cross(normal, u);
    const at = (angle: number): Vec => {
      const c = Math.cos(angle) * radius;
      const s = Math.sin(angle) * radius;
      return [u[0] * c + v[0] * s, u[1] * c + v[1] * s, u[2] * c + v[2] * s];
    };
    for (let j = 0; j < FAINT_DOTS; j++) place(at((j / FAINT_DOTS) * 2 * Math.PI), radius, false);
    const direction = h3 > 0.5 ? 1 : -1;
    const start = h2 * 6 + direction * (0.25 + 0.55 * h3) * phase;
    for (let k = 0; k < BRIGHT_DOTS; k++) {
      place(at(start + (k / BRIGHT_DOTS) * 2 * Math.PI), radius, true);
    }
  }
  return dots.sort((a, b) => a.depth - b.depth);
}
