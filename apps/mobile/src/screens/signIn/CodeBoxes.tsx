/*
 * Draws a code entry as separate boxes while one transparent text field does the actual typing.
 * The parent owns the text: keystrokes go out through `onChangeText` and come back as `value`,
 * which is split into one character per box. The row of boxes is rendered after the field and so
 * lies over it, which is why a press has to be passed on to the field as focus.
 */
import { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../../theme';

interface CodeBoxesProps {
  length: number;
  value: string;
  editable: boolean;
  onChangeText: (text: string) => void;
}

/**
 * A row of boxes showing the typed code, over an invisible field that holds it. Tapping a box
 * focuses the field; the box where the next digit goes is outlined while the field has focus.
 */
export const CodeBoxes = forwardRef<TextInput, CodeBoxesProps>(function CodeBoxes(
  { length, value, editable, onChangeText },
  ref,
) {
  const field = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);

  // Codes of seven or more digits get a narrower gap, leaving more width for the boxes.
  const gap = length < 7 ? 12 : 8;
  // The gaps come off first: six boxes in a row 300 wide get (300 - 12 * 5) / 6 = 40 each. Zero
  // means the row hasn't been measured yet.
  const boxWidth = rowWidth > 0 ? (rowWidth - gap * (length - 1)) / length : 0;
  const boxHeight = boxWidth / 0.82;
  // With a full code the next index would be past the end, so the outline stays on the last box.
  const current = Math.min(value.length, length - 1);

  return (
    <View onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}>
      <TextInput
        ref={(input) => {
          // The element is needed twice, here for the press on the row and by the parent through
          // its own ref, which may be a function or an object.
          field.current = input;
          if (typeof ref === 'function') ref(input);
          else if (ref) ref.current = input;
        }}
        testID="code-input"
        accessibilityLabel="Code"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.field}
      />
      <Pressable
        accessible={false}
        onPress={() => field.current?.focus()}
        style={[styles.row, { gap }]}
        testID="code-boxes"
      >
        {Array.from({ length }, (_, i) => (
          <CodeBox
            key={i}
            digit={value[i] ?? ''}
            outlined={focused && i === current}
            width={boxWidth}
            height={boxHeight}
            testID={`code-box-${i}`}
          />
        ))}
      </Pressable>
    </View>
  );
});

interface CodeBoxProps {
  digit: string;
  outlined: boolean;
  width: number;
  height: number;
  testID: string;
}

function CodeBox({ digit, outlined, width, height, testID }: CodeBoxProps) {
  // The initialiser runs once, so the value survives renders, and a box mounted as outlined starts
  // that way without fading in.
  const [outline] = useState(() => new Animated.Value(outlined ? 1 : 0));

  useEffect(() => {
    // Border colour can't run on the native driver, so the animation stays in JavaScript.
    const animation = Animated.timing(outline, {
      toValue: outlined ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old fade lets the next one start from wherever the colour had got to.
    return () => animation.stop();
  }, [outlined, outline]);

  const borderColor = outline.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.track, colors.text],
  });
  return (
    <Animated.View
      testID={testID}
      style={[styles.box, { borderColor }, width > 0 ? { width, height } : styles.unmeasured]}
    >
      <Text style={styles.digit}>{digit}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Present for focus, typing and autofill, but never seen.
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  row: { flexDirection: 'row' },
  box: {
    borderWidth: 1.5,
    borderRadius: 14,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unmeasured: { flex: 1, aspectRatio: 0.82 },
  digit: { color: colors.text, fontSize: 26, fontWeight: '700' },
});
