/*
 * Checks the numbers behind the success animation by calling the geometry functions directly, with
 * nothing rendered. Expected values are worked out again here from the centres, phases and growth
 * rates, so a change to those constants in the module has to be matched in these tests. Path
 * strings are compared after rounding to two decimals, as the module writes them.
 */
import { blobPath, easeOutCubic, successFrame } from './successGeometry';

describe('successFrame', () => {
  // At 0.58 the fill is (0.58 - 0.38) / 0.4 = 0.5, while the text has reached 0.16 / 0.35, about
  // 0.457, giving a scale of about 0.946.
  it.each([
    // a, fill opacity, text opacity, text scale
    [0, 0, 0, 0.9],
    [0.38, 0, 0, 0.9],
    [0.58, 0.5, (0.58 - 0.42) / 0.35, 0.9 + (0.1 * (0.58 - 0.42)) / 0.35],
    [0.77, 0.975, 1, 1],
    [1, 1, 1, 1],
  ])('at %f fills %f, shows the text at %f, scaled %f', (a, fill, text, scale) => {
    const frame = successFrame(400, 800, a);
    expect(frame.fillOpacity).toBeCloseTo(fill, 6);
    expect(frame.textOpacity).toBeCloseTo(text, 6);
    expect(frame.textScale).toBeCloseTo(scale, 6);
  });

  it('draws five blobs in their colours, growing from 8% to 133% of the longer side', () => {
    const start = successFrame(400, 800, 0);
    expect(start.blobs.map((b) => b.color)).toEqual([
      '#C8F57A',
      '#B6F26A',
      '#9BE15D',
      '#D4FF8A',
      '#8ED64A',
    ]);
    // The first blob's first point: centre (192, 400) plus radius × (1 + 0.22 sin(0.2)).
    const r0 = 800 * 0.08 * (1 + 0.22 * Math.sin(0.2));
    expect(start.blobs[0]!.d.startsWith(`M${Math.round((192 + r0) * 100) / 100} 400 `)).toBe(true);
    const end = successFrame(400, 800, 1);
    // At progress 1 the eased growth is 1.25 + 0.08 = 1.33, and the wobble has moved on by 1.6.
    // The first point lies at angle 0, so its y stays at 400.
    const r1 = 800 * 1.33 * (1 + 0.22 * Math.sin(0.2 + 1.6));
    expect(end.blobs[0]!.d.startsWith(`M${Math.round((192 + r1) * 100) / 100} 400 `)).toBe(true);
  });

  it('keeps progress outside 0..1 within its bounds', () => {
    expect(successFrame(100, 100, 1.2).fillOpacity).toBe(1);
    expect(successFrame(100, 100, -0.5).textOpacity).toBe(0);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 6);
  });
});

describe('blobPath', () => {
  it('curves through each of seven points to the midpoint of the next, then closes', () => {
    const d = blobPath(0, 0, 100, 0, 0);
    // Each match runs up to the next Q or Z and so keeps a trailing space, which is why the last
    // one is trimmed below.
    const segments = d.match(/Q[^QZ]+/g) ?? [];
    expect(d.startsWith('M100 0 ')).toBe(true);
    expect(d.endsWith(' Z')).toBe(true);
    expect(segments).toHaveLength(7);
    // The first control point is the first point itself.
    expect(segments[0]!.startsWith('Q100 0 ')).toBe(true);
    // The last curve ends halfway between the seventh point and the first.
    const angle = (6 / 7) * 2 * Math.PI;
    const r = 100 * (1 + 0.22 * Math.sin(3 * angle));
    const mid = [(r * Math.cos(angle) + 100) / 2, (r * Math.sin(angle)) / 2].map(
      (n) => Math.round(n * 100) / 100,
    );
    expect(segments[6]!.trim().endsWith(`${mid[0]} ${mid[1]}`)).toBe(true);
  });
});
