import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { SpanHighlightProps } from './SpanHighlight';
import { slideStart } from './SpanHighlightSlide';

export function SpanHighlight({ offset, from, style }: SpanHighlightProps): React.JSX.Element {
  const [moved] = useState(() => new Animated.Value(offset));
  const last = useRef({ offset, from });
  useEffect(() => {
    const start = slideStart(last.current, offset, from);
    last.current = { offset, from };
    moved.setValue(start);
    const move = Animated.timing(moved, { toValue: offset, duration: 160, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [offset, from, moved]);
  return <Animated.View style={[style, { transform: [{ translateX: moved }] }]} />;
}
