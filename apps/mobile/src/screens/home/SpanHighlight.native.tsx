import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { SpanHighlightProps } from './SpanHighlight';

export function SpanHighlight({ offset, style }: SpanHighlightProps): React.JSX.Element {
  const [moved] = useState(() => new Animated.Value(offset));
  useEffect(() => {
    const move = Animated.timing(moved, { toValue: offset, duration: 160, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [offset, moved]);
  return <Animated.View style={[style, { transform: [{ translateX: moved }] }]} />;
}
