import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import type { Ledger } from '../ledger/Ledger';
import { Listenable } from '../ledger/Listenable';
import { useListenable } from '../ledger/useListenable';
import { TypePage } from './TypePage';

const SLIDE_IN_MS = 280;
const SLIDE_OUT_MS = 240;
/** A swipe to the left faster than this (points per millisecond) closes the page. */
const CLOSING_VELOCITY = -0.3;

interface OpenPage {
  readonly id: number;
  readonly ledger: Ledger;
  readonly startVoice: boolean;
  readonly closed: () => void;
}

/** The quick-entry page on screen, if any; the host renders it. */
class TypePages extends Listenable {
  current: OpenPage | undefined;
  private nextId = 1;

  open(ledger: Ledger, startVoice: boolean): Promise<void> {
    // A second opening (a widget tap while the page is up) starts a fresh page.
    this.current?.closed();
    return new Promise<void>((resolve) => {
      this.current = { id: this.nextId++, ledger, startVoice, closed: resolve };
      this.notifyListeners();
    });
  }

  close(id: number): void {
    if (this.current?.id !== id) return;
    const page = this.current;
    this.current = undefined;
    this.notifyListeners();
    page.closed();
  }
}

export const typePages = new TypePages();

/** Shows the quick-entry page over the app; resolves when it has been closed. */
export function presentTypePage(ledger: Ledger, startVoice = false): Promise<void> {
  return typePages.open(ledger, startVoice);
}

/**
 * Where the quick-entry page appears: mount once inside the signed-in shell. The page slides in
 * from the left and closes by the back action, its close button or a fast swipe to the left.
 */
export function TypePageHost(): React.JSX.Element | null {
  const pages = useListenable(typePages);
  const page = pages.current;
  if (page === undefined) return null;
  return <SlidingPage key={page.id} page={page} onClosed={() => typePages.close(page.id)} />;
}

function SlidingPage({
  page,
  onClosed,
}: {
  readonly page: OpenPage;
  readonly onClosed: () => void;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [x] = useState(() => new Animated.Value(-width));
  const closing = useRef(false);
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;

  useEffect(() => {
    Animated.timing(x, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [x]);

  const close = useMemo(
    () => () => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(x, {
        toValue: -width,
        duration: SLIDE_OUT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => closedRef.current());
    },
    [x, width],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          g.dx < -12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_event, g) => x.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_event, g) => {
          if (g.vx < CLOSING_VELOCITY) {
            close();
          } else {
            Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(x, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [x, close],
  );

  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <Animated.View style={[styles.page, { transform: [{ translateX: x }] }]} {...pan.panHandlers}>
        <TypePage ledger={page.ledger} startVoice={page.startVoice} onClose={close} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
});
