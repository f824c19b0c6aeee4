/*
 * Shows the steps side by side in a horizontal pager and calls onFinish from Skip or from the
 * button on the last page. The page changes in two ways: a swipe, which onScroll turns into a page
 * once the scroller rests, and the Next button, where slideTo moves the scroller itself and sets
 * the page when its animation completes. The slide ref separates the two, so the scroll listener
 * leaves the page alone while a slide runs. Scroll offsets also feed scrollX, which becomes the
 * position that StepView turns into picture and text motion.
 */
import * as Haptics from 'expo-haptics';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { Dots } from './Dots';
import { dropFirstPicture } from './firstPicture';
import type { OnboardingStep } from './onboardingSteps';
import { StepView } from './StepView';

interface OnboardingScreenProps {
  steps: readonly OnboardingStep[];
  onFinish: () => void;
}

/** The introduction pages shown before sign-in; finishing (or "Skip") hands over to the root. */
export function OnboardingScreen({ steps, onFinish }: OnboardingScreenProps) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  // The first picture alone is fetched at once; the others once it is there, one page ahead.
  const [firstShown, setFirstShown] = useState(false);
  // The highest page seen so far. It does not fall when the user swipes back, so pictures already
  // requested keep their source. With reached at 2, pages 0 to 3 may show theirs once the first
  // has loaded.
  const [reached, setReached] = useState(0);
  // Setting state while rendering makes React render again at once, before the children; the
  // condition turns false on that pass, which ends the loop.
  if (page > reached) setReached(page);
  const [pageWidth, setPageWidth] = useState(0);
  // Snapping is off while "Next" drives the scroller, or it would pull every frame back.
  const [sliding, setSliding] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  // The latest horizontal offset in pixels. It is a ref because it changes with scroll events and
  // nothing drawn depends on it directly; slideTo starts from it.
  const offset = useRef(0);
  // The slide in progress and the page it is heading for, or null when only the user moves the
  // scroller.
  const slide = useRef<{ animation: Animated.CompositeAnimation; target: number } | null>(null);
  const mounted = useRef(true);

  const lastIndex = steps.length - 1;
  const onLast = page === lastIndex;
  const width = pageWidth > 0 ? pageWidth : screen.width;

  // Before the scroller has a size, every page sits at its distance from the current page.
  const position = useMemo(
    () => (pageWidth > 0 ? Animated.divide(scrollX, pageWidth) : new Animated.Value(page)),
    [pageWidth, page, scrollX],
  );

  useEffect(() => {
    mounted.current = true;
    // In a browser the page drew the first picture ahead of the app; it goes once the app's own
    // is there, and in any case after a few seconds or when this page goes.
    const giveUp = setTimeout(dropFirstPicture, 3000);
    return () => {
      // Cleared before the slide is stopped, because stopping runs the slide's end callback, which
      // must find the screen gone and set no state.
      mounted.current = false;
      slide.current?.animation.stop();
      clearTimeout(giveUp);
      dropFirstPicture();
    };
  }, []);

  const skipShown = useFadingValue(onLast ? 0 : 1, 200);
  const finalLabel = useFadingValue(onLast ? 1 : 0, 180);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = event.nativeEvent.contentOffset.x;
          offset.current = x;
          // During a slide the end callback sets the page, so pages passed on the way are ignored.
          // A width of 0 would make the division below meaningless.
          if (slide.current || pageWidth <= 0) return;
          // With a width of 400, an offset of 799.7 gives page 2 and lies 0.3 from it, so it
          // counts as settled; an offset of 600 also rounds to 2 but lies 200 away and changes
          // nothing.
          const nearest = Math.round(x / pageWidth);
          // Only a settled scroller (resting on a page) changes the page.
          if (Math.abs(x - nearest * pageWidth) < 0.5) {
            setPage(Math.min(Math.max(nearest, 0), lastIndex));
          }
        },
      }),
    [scrollX, pageWidth, lastIndex],
  );

  // Animates a throwaway value from the current offset to the target page and scrolls to it on
  // every change. At a width of 400, going from page 1 to page 2 runs from 400 to 800. Starting at
  // the real offset lets a slide that replaces another continue from where that one stopped.
  const slideTo = (target: number) => {
    const from = offset.current;
    const driver = new Animated.Value(from);
    driver.addListener(({ value }) => {
      scroller.current?.scrollTo({ x: value, animated: false });
    });
    const animation = Animated.timing(driver, {
      toValue: target * width,
      duration: 380,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.current = { animation, target };
    setSliding(true);
    animation.start(({ finished }) => {
      driver.removeAllListeners();
      // Only the slide that is still current may clean up; a late callback from a replaced one
      // would otherwise clear its successor.
      if (slide.current?.animation !== animation) return;
      slide.current = null;
      if (!mounted.current) return;
      setSliding(false);
      if (finished) {
        // Scroll events are throttled and may not report the exact end, so the resting position is
        // written by hand. An interrupted slide skips this and leaves the page as it was.
        offset.current = target * width;
        scrollX.setValue(target * width);
        setPage(target);
      }
    });
  };

  const onNext = () => {
    Haptics.selectionAsync().catch(() => undefined);
    // Counts from the target of a running slide, so two quick taps on page 0 lead to page 2. A tap
    // while sliding to the last page already finishes.
    const current = slide.current ? slide.current.target : page;
    if (current >= lastIndex) {
      onFinish();
      return;
    }
    slide.current?.animation.stop();
    slideTo(current + 1);
  };

  const onSkip = () => {
    if (!onLast) onFinish();
  };

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e: LayoutChangeEvent) => {
          const newWidth = e.nativeEvent.layout.width;
          if (newWidth === pageWidth) return;
          setPageWidth(newWidth);
          // A resized window keeps the same page in view.
          if (pageWidth > 0 && !slide.current) {
            // The page index is kept and the offset recomputed: page 2 moves from 800 to 1200 when
            // the width grows from 400 to 600. The first layout skips this because pageWidth is
            // still 0.
            offset.current = page * newWidth;
            scroller.current?.scrollTo({ x: page * newWidth, animated: false });
          }
        }}
        style={StyleSheet.absoluteFill}
        testID="onboarding-pages"
      >
        {steps.map((step, index) => (
          <StepView
            key={step.image}
            step={step}
            index={index}
            position={position}
            width={width}
            height={screen.height}
            bottomInset={insets.bottom}
            showPicture={index === 0 || (firstShown && index <= reached + 1)}
            {...(index === 0 && {
              onPictureLoad: () => {
                setFirstShown(true);
                dropFirstPicture();
              },
            })}
          />
        ))}
      </ScrollView>

      <Animated.View
        style={[
          styles.skipCorner,
          { top: insets.top + 8, right: insets.right + 16, opacity: skipShown },
        ]}
        pointerEvents={onLast ? 'none' : 'auto'}
        aria-hidden={onLast}
      >
        <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      </Animated.View>

      <View style={[styles.bottom, { bottom: insets.bottom + 24 }]}>
        <Dots count={steps.length} index={page} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={onLast ? 'Get started' : 'Next'}
          onPress={onNext}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          testID="onboarding-next"
        >
          <Animated.Text
            style={[styles.buttonText, { opacity: Animated.subtract(1, finalLabel) }]}
            aria-hidden={onLast}
          >
            Next
          </Animated.Text>
          <Animated.Text
            style={[styles.buttonText, styles.buttonTextOver, { opacity: finalLabel }]}
            aria-hidden={!onLast}
          >
            Get started
          </Animated.Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A value that eases to `target` over `duration` ms whenever the target changes. */
function useFadingValue(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration, useNativeDriver: false });
    animation.start();
    // Stops the old fade before the next one starts, so two animations never drive the same value;
    // the new fade continues from the opacity reached.
    return () => animation.stop();
  }, [target, duration, value]);
  return value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  skipCorner: { position: 'absolute' },
  skip: {
    backgroundColor: colors.scrim,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  skipText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  bottom: { position: 'absolute', left: 24, right: 24, gap: 20 },
  button: {
    height: 58,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.onAccent, fontSize: 17, fontWeight: '700' },
  buttonTextOver: { position: 'absolute' },
});
