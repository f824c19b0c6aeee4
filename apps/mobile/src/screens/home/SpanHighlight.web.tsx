import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { RING_DURATION_MS } from './ringMotion';
import type { SpanHighlightProps } from './SpanHighlight';
import { SLIDE_MS } from './SpanHighlightSlide';

// Kept on its own layer, so a slide and its end do not make the browser sort the page's layers
// out again.
const RESTING = { willChange: 'transform' } as ViewStyle;

/**
 * The slide is a Web Animation of the transform, which the browser runs without the page's main
 * thread, where a script-driven animation would draw the page again on every frame. It moves in
 * its first 160 ms and then rests where it ends until the ring's growth, started with it, ends
 * too: the browser's update at the end of the two is then one.
 */
function slide(node: HTMLElement, from: number, to: number): Animation {
  return node.animate(
    [
      { transform: `translateX(${from}px)`, easing: 'ease-in-out' },
      { transform: `translateX(${to}px)`, offset: SLIDE_MS / RING_DURATION_MS },
      { transform: `translateX(${to}px)` },
    ],
    { duration: RING_DURATION_MS },
  );
}

export function SpanHighlight({ offset, arrivals, style }: SpanHighlightProps): React.JSX.Element {
  const element = useRef<View>(null);
  const last = useRef(offset);
  // Before the browser paints, so the highlight never shows at its end first.
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (typeof node?.animate !== 'function') return;
    let running: Animation | null = null;
    const start = (from: number): void => {
      running?.cancel();
      running = from === offset ? null : slide(node, from, offset);
    };
    if (last.current !== offset) start(last.current);
    last.current = offset;
    const stop = arrivals?.(start);
    return () => {
      stop?.();
      running?.cancel();
    };
  }, [offset, arrivals]);
  return <View ref={element} style={[style, RESTING, { transform: [{ translateX: offset }] }]} />;
}
