export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** One haptic tap. Each platform file (`haptics.native.ts`, `haptics.web.ts`) provides `haptics`. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}

export declare const haptics: Haptics;
