import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { useBackCloses } from './useBackCloses';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Called when the user taps outside, drags the sheet down or presses back: no result. */
  readonly onDismiss: () => void;
  /** Share of the window height the sheet takes; it grows with its content when absent. */
  readonly heightFraction?: number;
  /** With a height: the share it may be dragged up to (and springs back from when let go early). */
  readonly maxHeightFraction?: number;
  /** Radius of the two top corners. */
  readonly cornerRadius?: number;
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
  maxHeightFraction,
  cornerRadius = 24,
  children,
  testID,
}: BottomSheetProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // drag moves the sheet down (towards closing); grow adds height above the resting size.
  const [drag] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const grown = useRef(0);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const extra =
    heightFraction !== undefined && maxHeightFraction !== undefined
      ? Math.max(0, (maxHeightFraction - heightFraction) * height)
      : 0;

  // In the browser back closes the sheet, not the page.
  useBackCloses(visible, () => dismissRef.current());

  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    grow.setValue(0);
    grown.current = 0;
  }, [visible, drag, grow]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx) && (g.dy > 0 || extra > 0),
        onPanResponderMove: (_event, g) => {
          // Upward movement first uses up the room to grow; what is left of a downward one moves the sheet.
          const reach = grown.current - g.dy;
          grow.setValue(Math.min(Math.max(reach, 0), extra));
          drag.setValue(Math.max(0, -reach));
        },
        onPanResponderRelease: (_event, g) => {
          const lowered = Math.max(0, g.dy - grown.current);
          if (lowered > DISMISS_DISTANCE || (grown.current === 0 && g.vy > 1.2)) {
            dismissRef.current();
            return;
          }
          const reached = Math.min(Math.max(grown.current - g.dy, 0), extra);
          grown.current = extra > 0 && reached > extra / 2 ? extra : 0;
          Animated.spring(grow, { toValue: grown.current, useNativeDriver: false }).start();
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, grow, extra],
  );

  const resting = heightFraction !== undefined ? height * heightFraction : undefined;
  const sized = useMemo(
    () =>
      resting !== undefined
        ? { height: Animated.add(new Animated.Value(resting), grow) }
        : undefined,
    [resting, grow],
  );
  const corners = { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius };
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
            corners,
            sized,
            { paddingBottom: insets.bottom + 16, transform: [{ translateY: drag }] },
          ]}
        >
          <View
            style={styles.handleArea}
            {...pan.panHandlers}
            testID={testID !== undefined ? `${testID}-handle` : undefined}
          >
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
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: 640,
    // With the keyboard up the space above it can be less than the sheet's height.
    maxHeight: '100%',
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.track },
});
