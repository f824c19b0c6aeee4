import type { ReactElement } from 'react';

/**
 * The "G" mark of the Google button, drawn from the packaged "assets/brand/google_g.svg".
 * Each platform file (`GoogleMark.native.tsx`, `GoogleMark.web.tsx`) provides it.
 */
export declare function GoogleMark(props: { size: number }): ReactElement;
