/*
 * Renders the bundled SVG in a square that VoiceOver skips as decoration.
 */
import { LocalSvg } from 'react-native-svg/css';

import googleG from '../../../assets/brand/google_g.svg';

export function GoogleMark({ size }: { size: number }) {
  return <LocalSvg asset={googleG} width={size} height={size} accessibilityElementsHidden />;
}
