/*
 * Renders the address form from the shared `SignIn` object, which holds the typed address, the
 * busy flag, the error and the choice between creating an account and logging in. The keyboard's
 * send key and the button both end in `sendCode`, so there is one path to the next step. Phone and
 * Google only report themselves through `comingSoon` and leave the sign-in state alone.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import { noFocusRing } from '../../entry/fieldOutline';
import { GoogleMark } from './GoogleMark';
import { PrimaryButton } from './signInPieces';
import { styles } from './signInStyles';
import type { SignIn } from './useSignIn';

export interface EmailStepProps {
  readonly signIn: SignIn;
  /** Says that another way of signing in is not there yet. */
  readonly comingSoon: (method: string) => void;
}

/** The first step: the e-mail address the code goes to, and the ways of signing in to come. */
export function EmailStep({ signIn, comingSoon }: EmailStepProps) {
  // In this step `creating` changes only the wording of the title, subtitle and footer; the same
  // `sendCode` is called either way.
  const { busy, creating, error } = signIn;
  // The tick for a plausible address is only a hint: the button isn't disabled for a bad one, so
  // `sendCode` can be called with whatever has been typed. `busy` locks the field, the button and
  // the footer link, while the two methods to come stay pressable because they send nothing. Only
  // `null` hides the error line; an empty string would still render it.
  return (
    <View>
      <Text style={styles.title}>{creating ? 'Create Account' : 'Login Account'}</Text>
      <Text style={styles.subtitle}>
        {creating ? "Hello, let's set up your account" : 'Hello, welcome back to account'}
      </Text>

      <View style={styles.methods}>
        <View
          style={[styles.method, styles.methodSelected]}
          accessibilityState={{ selected: true }}
        >
          <Text style={styles.methodTextSelected}>Email</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => comingSoon('Phone')}
          style={styles.method}
        >
          <Text style={styles.methodText}>Phone Number</Text>
        </Pressable>
      </View>

      <Text style={styles.label}>Email</Text>
      <View style={[styles.field, busy && styles.disabled]}>
        <Icon name="mail" size={20} color={colors.secondaryText} />
        <TextInput
          testID="email-input"
          accessibilityLabel="Email"
          value={signIn.email}
          onChangeText={signIn.setEmail}
          editable={!busy}
          placeholder="you@example.com"
          placeholderTextColor={colors.secondaryText}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          inputMode="email"
          returnKeyType="send"
          enterKeyHint="send"
          onSubmitEditing={() => void signIn.sendCode()}
          // The rounded box around it is the field; a browser's square ring inside it is not.
          style={[styles.input, noFocusRing]}
        />
        {signIn.emailLooksValid && (
          <View testID="email-valid">
            <Icon name="check" size={20} color={colors.income} />
          </View>
        )}
      </View>
      {error !== null && (
        <Text style={styles.error} testID="email-error">
          {error}
        </Text>
      )}
      <PrimaryButton
        label="Send Code"
        busy={busy}
        disabled={busy}
        onPress={() => void signIn.sendCode()}
      />

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>or continue with</Text>
        <View style={styles.rule} />
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => comingSoon('Google')}
        style={({ pressed }) => [styles.google, pressed && styles.pressed]}
      >
        <GoogleMark size={22} />
        <Text style={styles.googleText}>Continue with Google</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        onPress={signIn.flipCreating}
        disabled={busy}
        style={styles.footer}
      >
        <Text style={styles.muted}>
          {creating ? 'Already have an account? ' : "Don't have an account? "}
          <Text style={styles.footerLink}>{creating ? 'Sign In' : 'Sign Up'}</Text>
        </Text>
      </Pressable>
    </View>
  );
}
