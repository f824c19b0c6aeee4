/** App lifecycle events, named after the phone's: leaving the app gives hidden, then paused. */
export type LifecycleEvent = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (event: LifecycleEvent) => void;

export interface Lifecycle {
  /** Starts delivering events to `listener`; the result stops it. */
  subscribe(listener: LifecycleListener): () => void;
}

export declare const lifecycle: Lifecycle;
