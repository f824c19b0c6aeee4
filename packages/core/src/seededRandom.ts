// Repeatable random numbers for demo data and benchmarks (never for anything secret).

/**
 * Numbers in [0, 1) from a 32-bit seed, the same sequence on every machine and run
 * (mulberry32: small and fast, good enough to spread test data).
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
