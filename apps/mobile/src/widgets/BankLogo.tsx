/*
 * Draws a bank in two layers, so that something is visible before the network answers. The
 * lettered tile is there from the first render, and the image tile lies over it, transparent until
 * its image loads and removed if loading fails. Without a bank, or with the id 'other', a single
 * icon tile is drawn instead. Radii, margins and font size are all worked out from the given width
 * and height.
 */
import type { Bank } from '@penvora/core';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from './ui/Icon';

export interface BankLogoProps {
  /** Circle when true, rounded rectangle otherwise. */
  readonly circular?: boolean;
  readonly bank?: Bank;
  readonly width: number;
  readonly height: number;
  /** The account is cash; only matters when there is no bank to show. */
  readonly cash?: boolean;
}

const CASH_GREEN = '#2E7D32';
const PLAIN_GREY = '#3A3A3C';

/** '#RRGGBB' of an opaque ARGB number. */
export function hexColor(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff004c8f becomes
  // 0x004c8f, which prints as '4c8f', then '004c8f', then '#004C8F'.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The bank's picture: its image, else its short name on its colour, else a plain icon. */
export function BankLogo({
  circular = false,
  bank,
  width,
  height,
  cash = false,
}: BankLogoProps): React.JSX.Element {
  // A 37 by 37 circle gets a radius of 18.5; a 68 by 42 rectangle gets 0.28 * 42 = 11.76.
  const radius = circular ? Math.min(width, height) / 2 : 0.28 * height;
  const shape = { width, height, borderRadius: radius };

  if (bank === undefined || bank.id === 'other') {
    return (
      <View
        testID={cash ? 'bank-logo-cash' : 'bank-logo-plain'}
        style={[styles.centre, shape, { backgroundColor: cash ? CASH_GREEN : PLAIN_GREY }]}
      >
        <Icon name={cash ? 'wallet' : 'bank'} size={0.5 * height} color="#FFFFFF" />
      </View>
    );
  }

  // Neither address stands in for the other: when the one for this shape is missing, the letters
  // stay.
  const url = circular ? bank.markUrl : bank.logoUrl;
  return (
    <View style={shape}>
      <LetteredTile bank={bank} width={width} height={height} circular={circular} />
      {url !== undefined && <BankImage url={url} bank={bank} shape={shape} circular={circular} />}
    </View>
  );
}

function LetteredTile({
  bank,
  width,
  height,
  circular,
}: {
  bank: Bank;
  width: number;
  height: number;
  circular: boolean;
}): React.JSX.Element {
  const margin = (circular ? 0.22 : 0.18) * height;
  // At least 1, so a very small tile cannot lead to a zero or negative font size.
  const innerWidth = Math.max(1, width - 2 * margin);
  const innerHeight = Math.max(1, height - 2 * margin);
  // Extra-bold capitals run up to about 0.85 of the font size wide; lines are 1.2 high.
  const letters = Math.max(1, bank.short.length);
  // The tighter of the two limits wins. For 'HDFC' on 68 by 42 the margin is 7.56, leaving 52.88
  // by 26.88; the height allows 22.4 and the width 52.88 / 3.4, about 15.6, so the width decides.
  // An empty short name counts as one letter, which avoids dividing by zero.
  const fontSize = Math.min(innerHeight / 1.2, innerWidth / (0.85 * letters));
  return (
    <View
      testID="bank-logo-letters"
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        {
          borderRadius: circular ? Math.min(width, height) / 2 : 0.28 * height,
          backgroundColor: hexColor(bank.color),
          padding: margin,
        },
      ]}
    >
      <Text
        style={[styles.letters, { fontSize, lineHeight: fontSize * 1.2 }]}
        numberOfLines={1}
        ellipsizeMode="clip"
        adjustsFontSizeToFit
      >
        {bank.short}
      </Text>
    </View>
  );
}

/** The logo image on a white tile, laid over the lettered tile once it has loaded. */
function BankImage({
  url,
  bank,
  shape,
  circular,
}: {
  url: string;
  bank: Bank;
  shape: { width: number; height: number; borderRadius: number };
  circular: boolean;
}): React.JSX.Element | null {
  // The status is stored together with the address it belongs to, so that it can be recognised as
  // outdated.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // After the address changes, the stored status is still about the old one, so the new image
  // counts as loading and starts transparent. A late event for the old address is ignored in the
  // same way.
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed') return null;
  const h = shape.height;
  return (
    <View
      testID="bank-logo-image-tile"
      style={[
        StyleSheet.absoluteFill,
        styles.white,
        {
          borderRadius: shape.borderRadius,
          paddingHorizontal: 0.16 * h,
          paddingVertical: (circular ? 0.16 : 0.14) * h,
          opacity: status === 'loaded' ? 1 : 0,
        },
      ]}
    >
      <Image
        source={{ uri: url }}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={bank.name}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
  white: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  image: { flex: 1, width: '100%' },
});
