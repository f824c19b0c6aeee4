import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { RingChart } from './RingChart';
import { columnFrames, countUpTexts, coverFrames } from './RingFace.web';
import { easeOutCubic } from './ringMotion';
import { CardPresence } from './SpendingCardPresence';
import type { SpendingSlice } from './spendingSlices';

// The browser's ring hands its growth to the browser's animations; jsdom has none, so each
// call is recorded and the keyframes are played here to check where the ring stands.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

interface Started {
  readonly element: HTMLElement;
  readonly frames: Keyframe[];
  readonly options: unknown;
  readonly cancel: jest.Mock;
}

let started: Started[];
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  started = [];
  HTMLElement.prototype.animate = function (this: HTMLElement, frames, options) {
    const cancel = jest.fn();
    started.push({ element: this, frames: frames as Keyframe[], options, cancel });
    return { cancel } as unknown as Animation;
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const slice = (name: string, total: number, color = '#F4A261'): SpendingSlice => ({
  name,
  total,
  color,
  kind: 'expense',
});

/** A keyframe list played at `time` (0..1): its value where the keyframes and easings put it. */
function play(frames: Keyframe[], time: number): number {
  const value = (frame: Keyframe) =>
    Number(/-?[\d.]+(?:e-?\d+)?/.exec(String(frame.transform))![0]);
  const offsets = frames.map((frame, i) =>
    typeof frame.offset === 'number' ? frame.offset : i === 0 ? 0 : 1,
  );
  let i = 0;
  while (i < frames.length - 2 && time >= offsets[i + 1]!) i += 1;
  const [from, to] = [offsets[i]!, offsets[i + 1]!];
  const u = to === from ? 1 : Math.min(1, Math.max(0, (time - from) / (to - from)));
  const easing = frames[i]!.easing;
  let eased = u;
  if (easing !== undefined) {
    const [, y1, , y2] = /^cubic-bezier\((.*)\)$/.exec(easing)![1]!.split(',').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    eased = 3 * (1 - u) ** 2 * u * y1 + 3 * (1 - u) * u ** 2 * y2 + u ** 3;
  }
  return value(frames[i]!) + (value(frames[i + 1]!) - value(frames[i]!)) * eased;
}

describe('the ring in a browser', () => {
  it("uncovers the ring clockwise from twelve o'clock, eased out over 900 ms", () => {
    act(() => root.render(<RingChart slices={[slice('Food', 150000), slice('Rent', 50000)]} />));
    // The two covers and the column of centre texts: three animations however many slices.
    expect(started).toHaveLength(3);
    expect(started.map(({ options }) => options)).toEqual(
      Array(3).fill(expect.objectContaining({ duration: 900 })),
    );
    const { right, left } = coverFrames();
    for (const time of [0, 0.1, 0.2, 0.35, 0.7, 1]) {
      const uncovered = play(right, time) + play(left, time);
      expect(uncovered).toBeCloseTo(2 * Math.PI * easeOutCubic(time), 9);
      // The right half first: the left cover waits until it is all uncovered.
      expect(play(right, time)).toBeLessThanOrEqual(Math.PI + 1e-9);
      if (play(right, time) < Math.PI - 1e-9) expect(play(left, time)).toBe(0);
    }
  });

  it('draws each slice as one arc in its order and colour, uncovered when not growing', () => {
    act(() =>
      root.render(
        <RingChart
          slices={[slice('Food', 150000), slice('Rent', 50000, '#7EC8E3'), slice('Tea', 0)]}
        />,
      ),
    );
    const arcs = [...document.querySelectorAll('[data-testid="ring-chart"] [data-arc]')];
    // A slice of nothing has no arc.
    expect(arcs.map((arc) => arc.getAttribute('data-arc'))).toEqual(['#F4A261', '#7EC8E3']);
    expect(arcs.every((arc) => arc.getAttribute('stroke-linecap') === 'round')).toBe(true);
    // Where the covers rest once a growth is over, or when there is none: turned away.
    const covers = started.slice(0, 2).map(({ element }) => element.style.transform);
    expect(covers).toEqual([`rotate(${Math.PI}rad)`, `rotate(${Math.PI}rad)`]);
  });

  it('counts the centre up in twentieths of the growth and ends on the total', () => {
    const texts = countUpTexts(200000);
    expect(texts[0]).toEqual({ text: '₹0', from: 0 });
    expect(texts[texts.length - 1]).toEqual({ text: '₹2K', from: 1 });
    // ₹100 a twentieth, shown from the moment the eased growth reaches it.
    expect(texts[5]).toEqual({ text: '₹500', from: expect.closeTo(1 - Math.cbrt(0.75), 12) });
    const frames = columnFrames(texts);
    expect(play(frames, 0)).toBe(0);
    expect(play(frames, (texts[5]!.from + texts[6]!.from) / 2)).toBe(-5 * 44);
    expect(play(frames, 1)).toBe(-(texts.length - 1) * 44);

    act(() => root.render(<RingChart slices={[slice('Food', 200000)]} />));
    expect(document.querySelector('[data-testid="ring-total"]')?.textContent).toBe('₹2K');
  });

  it('keeps its growth for the same figures and starts again for new ones', () => {
    act(() => root.render(<RingChart slices={[slice('Food', 150000)]} />));
    const first = [...started];
    act(() => root.render(<RingChart slices={[slice('Food', 150000, '#000000')]} />));
    expect(started).toHaveLength(first.length);
    act(() => root.render(<RingChart slices={[slice('Food', 300000)]} />));
    expect(started.length).toBeGreaterThan(first.length);
    expect(first.every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
  });

  it('draws a ring out of sight whole and grows it each time it comes on screen', () => {
    const presence = new CardPresence(false);
    const food = [slice('Food', 150000)];
    act(() => root.render(<RingChart slices={food} presence={presence} />));
    act(() => root.render(<RingChart slices={[slice('Food', 300000)]} presence={presence} />));
    expect(started).toHaveLength(0);
    // Brought on screen straight from a tap, in place of a ring of other figures: it grows
    // with no new render from above.
    act(() => presence.show({ cameFrom: 'week', slicesBefore: food }));
    const grown = started.length;
    expect(grown).toBe(3);
    expect(started.every(({ options }) => (options as { duration: number }).duration === 900)).toBe(
      true,
    );
    // New figures while on screen grow at once too.
    act(() => root.render(<RingChart slices={[slice('Food', 400000)]} presence={presence} />));
    expect(started).toHaveLength(2 * grown);
    // Going out of sight leaves the figures drawn, and new ones are drawn whole there; coming
    // back grows them again.
    act(() => presence.hide());
    act(() => root.render(<RingChart slices={[slice('Food', 500000)]} presence={presence} />));
    expect(started).toHaveLength(2 * grown);
    act(() => presence.show({ cameFrom: 'quarter', slicesBefore: [] }));
    expect(started).toHaveLength(3 * grown);
    // Shown again while on screen: nothing starts.
    act(() => presence.show({ cameFrom: 'week', slicesBefore: [] }));
    expect(started).toHaveLength(3 * grown);
    // In place of a ring of the same figures (another colour is no other figure): left alone.
    act(() => presence.hide());
    act(() =>
      presence.show({ cameFrom: 'month', slicesBefore: [slice('Food', 500000, '#000000')] }),
    );
    expect(started).toHaveLength(3 * grown);
  });

  it('shows the grey ring and ₹0 at once without slices', () => {
    act(() => root.render(<RingChart slices={[]} />));
    expect(started).toHaveLength(0);
    expect(document.querySelectorAll('[data-arc]')).toHaveLength(0);
    expect(document.querySelector('[data-testid="ring-total"]')?.textContent).toBe('₹0');
  });
});
