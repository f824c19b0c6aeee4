import { useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../theme';
import { Fade } from '../Fade';
import { onboardingPictureAspect, pictureFor } from '../pictures';
import type { OnboardingStep } from './onboardingSteps';

interface StepViewProps {
  step: OnboardingStep;
  index: number;
  /** The scroller's position in pages (1.5 = halfway between the second and third page). */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  width: number;
  height: number;
  bottomInset: number;
  /** False until the page is near: only the first picture is fetched at once. */
  showPicture?: boolean;
  onPictureLoad?: () => void;
}

/** One onboarding page; its picture and text drift against each other as the pages scroll. */
export function StepView({
  step,
  index,
  position,
  width,
  height,
  bottomInset,
  showPicture = true,
  onPictureLoad,
}: StepViewProps) {
  const imageHeight = 0.42 * height;
  // Cover the picture area, anchored at the top centre.
  const pictureWidth = Math.max(width, imageHeight * onboardingPictureAspect);
  const pictureHeight = pictureWidth / onboardingPictureAspect;

  // Page offset p in -1…1 gives: picture 60·p sideways, text −30·p, opacity 1 − |p|.
  const inputRange = [index - 1, index, index + 1];
  const clamp = { extrapolate: 'clamp' } as const;
  const imageShift = position.interpolate({ inputRange, outputRange: [-60, 0, 60], ...clamp });
  const imageScale = position.interpolate({
    inputRange,
    outputRange: [1.08, 1.04, 1.08],
    ...clamp,
  });
  const textShift = position.interpolate({ inputRange, outputRange: [30, 0, -30], ...clamp });
  const visibility = position.interpolate({ inputRange, outputRange: [0, 1, 0], ...clamp });

  return (
    <View style={{ width, height }} testID={`onboarding-page-${index}`}>
      <View style={[styles.imageArea, { height: imageHeight }]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: imageShift }, { scale: imageScale }] },
          ]}
        >
          <Image
            // Without a source nothing is fetched; the place and its motion stay.
            source={showPicture ? pictureFor(step.image) : undefined}
            onLoad={onPictureLoad}
            resizeMode="cover"
            style={{
              position: 'absolute',
              top: 0,
              left: (width - pictureWidth) / 2,
              width: pictureWidth,
              height: pictureHeight,
            }}
          />
        </Animated.View>
        <Fade toward="bottom" style={styles.imageFade} />
      </View>
      <Animated.View
        style={[
          styles.textArea,
          { top: imageHeight - 40, bottom: bottomInset + 216 },
          { opacity: visibility, transform: [{ translateX: textShift }] },
        ]}
      >
        <ShrinkToFit>
          <Text style={styles.title} numberOfLines={3}>
            {step.title}
          </Text>
          <Text style={styles.text}>{step.text}</Text>
          <View style={styles.tags}>
            {step.tags.map((tag) => (
              <View key={tag} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
          </View>
        </ShrinkToFit>
      </Animated.View>
    </View>
  );
}

/** Scales its content down as a whole (from the top left) when it is taller than the space it has. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  const [space, setSpace] = useState(0);
  const [content, setContent] = useState({ width: 0, height: 0 });

  const scale = space > 0 && content.height > space ? space / content.height : 1;
  // Scaling happens about the centre; shift back so the top left corner stays put.
  const shiftX = (-(1 - scale) * content.width) / 2;
  const shiftY = (-(1 - scale) * content.height) / 2;

  return (
    <View
      style={styles.fitSpace}
      onLayout={(e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height)}
    >
      <View
        style={[
          styles.fitContent,
          { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] },
        ]}
        onLayout={(e: LayoutChangeEvent) =>
          setContent({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  imageArea: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  imageFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  textArea: { position: 'absolute', left: 24, right: 24 },
  fitSpace: { flex: 1, overflow: 'hidden' },
  fitContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: {
    color: colors.text,
    fontSize: 38,
    lineHeight: 44,
    fontWeight: '800',
    letterSpacing: -0.5,
  },
  text: { color: colors.secondaryText, fontSize: 16, lineHeight: 23, marginTop: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  tag: {
    backgroundColor: colors.pill,
    borderColor: colors.pillBorder,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tagText: { color: colors.accent, fontSize: 13, fontWeight: '600' },
});
