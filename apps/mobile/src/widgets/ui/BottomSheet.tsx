import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Called when the user taps outside, drags the sheet down or presses back: no result. */
  readonly onDismiss: () => void;
  /** Share of the window height the sheet takes; it grows with its content when absent. */
  readonly heightFraction?: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** Drag past this many points (or fling down) and the sheet closes. */
const DISMISS_DISTANCE = 120;

/**
 * A sheet that rises from the bottom over a dimmed page and moves up with the keyboard.
 * Built on Modal and Animated so it behaves the same on Android and in the browser.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  children,
  testID,
}: BottomSheetProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > 1.2) {
            dismissRef.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [drag],
  );

  const sized = heightFraction !== undefined ? { height: height * heightFraction } : undefined;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? 'height' : 'padding'}
      >
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessibilityLabel="Close"
          testID={testID !== undefined ? `${testID}-scrim` : undefined}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            sized,
            { paddingBottom: insets.bottom + 16, transform: [{ translateY: drag }] },
          ]}
        >
          <View style={styles.handleArea} {...pan.panHandlers}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: '#1C1C1E',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.track },
});
