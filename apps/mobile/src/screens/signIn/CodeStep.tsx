/*
 * Shows the code entry and hands each action to the `SignIn` object, keeping no state of its own.
 * Typing goes through `typeCode`, while the button calls `verify` with the code currently shown.
 * The expected length comes from `request`, so the boxes, the subtitle and the button agree on it.
 */
import type { CodeRequest } from '@penvora/core';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import { CodeBoxes } from './CodeBoxes';
import { PrimaryButton, TextButton } from './signInPieces';
import { styles } from './signInStyles';
import type { SignIn } from './useSignIn';

export interface CodeStepProps {
  readonly signIn: SignIn;
  /** The request the step answers; kept while the step fades out after going back. */
  readonly request: CodeRequest;
}

/** The second step: the code sent to the address, checked as soon as it is complete. */
export function CodeStep({ signIn, request }: CodeStepProps) {
  const { busy, code, error } = signIn;
  // While `busy`, each control here is disabled, so no second request can start from this step.
  // Verify also needs the exact length: with a six-digit code, five digits keep it disabled.
  // Resending is offered only once the countdown reaches zero; until then a plain text takes the
  // button's place.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={signIn.changeEmail}
        disabled={busy}
        style={[styles.back, busy && styles.disabled]}
      >
        <Icon name="back" size={22} color={colors.text} />
      </Pressable>
      <Text style={styles.title}>Enter Code</Text>
      <Text style={styles.subtitle}>
        {`We sent a ${request.codeLength}-digit code to `}
        <Text style={styles.address}>{signIn.address}</Text>
      </Text>
      <View style={styles.codeBoxes}>
        <CodeBoxes
          ref={signIn.codeField}
          length={request.codeLength}
          value={code}
          editable={!busy}
          onChangeText={signIn.typeCode}
        />
      </View>
      {error !== null && (
        <Text style={styles.error} testID="code-error">
          {error}
        </Text>
      )}
      <PrimaryButton
        label="Verify"
        busy={busy}
        disabled={busy || code.length !== request.codeLength}
        onPress={() => void signIn.verify(code)}
      />
      <View style={styles.resend}>
        {signIn.countdown > 0 ? (
          <Text style={styles.muted}>{`Resend code in ${signIn.countdown}s`}</Text>
        ) : (
          <TextButton label="Resend code" disabled={busy} onPress={() => void signIn.sendCode()} />
        )}
      </View>
      <TextButton label="Change email" disabled={busy} onPress={signIn.changeEmail} />
    </View>
  );
}
