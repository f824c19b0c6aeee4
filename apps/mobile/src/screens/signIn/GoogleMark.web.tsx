/*
 * Draws the imported SVG in a `size` by `size` square, hidden from assistive technology.
 */
import { Image } from 'react-native';

import googleG from '../../../assets/brand/google_g.svg';

// Browsers draw SVG pictures themselves.
export function GoogleMark({ size }: { size: number }) {
  return <Image source={googleG} style={{ width: size, height: size }} aria-hidden />;
}
