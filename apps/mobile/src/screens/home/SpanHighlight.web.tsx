import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SpanHighlightProps } from './SpanHighlight';
import { slideStart } from './SpanHighlightSlide';

// Kept on its own layer, so a slide and its end do not make the browser sort the page's layers
// out again.
const RESTING = { willChange: 'transform' } as ViewStyle;

/**
 * The slide is a Web Animation of the transform, which the browser runs without the page's main
 * thread, where a script-driven animation would draw the page again on every frame.
 */
export function SpanHighlight({ offset, from, style }: SpanHighlightProps): React.JSX.Element {
  const element = useRef<View>(null);
  const last = useRef({ offset, from });
  // Before the browser paints, so the highlight never shows at its end first.
  useLayoutEffect(() => {
    const start = slideStart(last.current, offset, from);
    last.current = { offset, from };
    const node = element.current as unknown as HTMLElement | null;
    if (start === offset || typeof node?.animate !== 'function') return;
    const slide = node.animate(
      [{ transform: `translateX(${start}px)` }, { transform: `translateX(${offset}px)` }],
      { duration: 160, easing: 'ease-in-out' },
    );
    return () => slide.cancel();
  }, [offset, from]);
  return <View ref={element} style={[style, RESTING, { transform: [{ translateX: offset }] }]} />;
}
