/*
 * Slides the highlight with one animated value that lives as long as the component. The effect
 * moves it to the new offset when that differs from the last one, or from the place an arrival
 * names.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { SpanHighlightProps } from './SpanHighlight';
import { SLIDE_MS } from './SpanHighlightSlide';

export function SpanHighlight({ offset, arrivals, style }: SpanHighlightProps): React.JSX.Element {
  const [moved] = useState(() => new Animated.Value(offset));
  const last = useRef(offset);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const slide = (from: number, to: number): void => {
      running.current?.stop();
      moved.setValue(from);
      running.current = Animated.timing(moved, {
        toValue: to,
        duration: SLIDE_MS,
        useNativeDriver: false,
      });
      running.current.start();
    };
    // On the first run both are equal, so the highlight rests where it is drawn.
    if (last.current !== offset) slide(last.current, offset);
    last.current = offset;
    const stop = arrivals?.((from) => slide(from, offset));
    return () => {
      stop?.();
      running.current?.stop();
    };
  }, [offset, arrivals, moved]);
  return <Animated.View style={[style, { transform: [{ translateX: moved }] }]} />;
}
