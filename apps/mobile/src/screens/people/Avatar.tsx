/*
 * Derives the whole badge from name and size: half the size as radius makes the square a circle,
 * and the letter scales along at 0.42, so a size of 52 gives type of about 21.8.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarColor, avatarLetter } from './peopleRules';

/** A round badge with the person's initial in their own colour. */
export function Avatar({ name, size }: { readonly name: string; readonly size: number }) {
  return (
    <View
      testID="avatar"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColor(name) },
      ]}
    >
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '700' },
});
