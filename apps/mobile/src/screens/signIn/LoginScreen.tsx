import type { CodeRequest } from '@penvora/core';
import { useRef } from 'react';
import { Animated, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../../widgets/ui/MessageBar';
import { CodeStep } from './CodeStep';
import { EmailStep } from './EmailStep';
import { LoginPicture, STEP_MS, StepFade, useEased } from './signInPieces';
import { styles } from './signInStyles';
import { useSignIn, type SignInActions } from './useSignIn';

/**
 * Sign-in by a code sent by e-mail: the e-mail step, then the code step. On success the session
 * changes and the root replaces this screen, so the screen never navigates by itself.
 */
export function LoginScreen({ sendCode, verify }: SignInActions) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const messages = useMessageBar();
  const signIn = useSignIn({ sendCode, verify });
  const { request } = signIn;

  const comingSoon = (method: string) => messages.show(`${method} sign-in is coming soon`);

  // Header: the picture on the e-mail step, a plain gap on the code step.
  const pictureWidth = Math.min(screen.width, 520);
  const pictureHeight = pictureWidth * 0.75;
  const onCodeStep = request !== null;
  // The code step stays drawn while it fades out, so it keeps the request it was shown for.
  const lastRequest = useRef<CodeRequest | null>(null);
  if (request) lastRequest.current = request;
  const shownRequest = request ?? lastRequest.current;
  const step = useEased(onCodeStep ? 1 : 0, STEP_MS);
  const headerHeight = step.interpolate({
    inputRange: [0, 1],
    outputRange: [insets.top + 8 + pictureHeight, insets.top + 16],
  });
  const pictureOpacity = step.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.screen}
      >
        <Animated.View style={[styles.header, { height: headerHeight }]}>
          <Animated.View
            style={{
              marginTop: insets.top + 8,
              width: pictureWidth,
              height: pictureHeight,
              opacity: pictureOpacity,
            }}
            aria-hidden={onCodeStep}
          >
            <LoginPicture width={pictureWidth} height={pictureHeight} />
          </Animated.View>
        </Animated.View>

        <View style={styles.column}>
          <StepFade shown={!onCodeStep}>
            <EmailStep signIn={signIn} comingSoon={comingSoon} />
          </StepFade>
          {shownRequest && (
            <StepFade shown={onCodeStep}>
              <CodeStep signIn={signIn} request={shownRequest} />
            </StepFade>
          )}
        </View>
      </ScrollView>
      {messages.bar}
    </View>
  );
}
