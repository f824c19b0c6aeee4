import type { HistoryPeriodKind } from '@penvora/core';

import type { SpendingSlice } from './spendingSlices';

/** Where a card came on screen from: the span chosen before, and the slices its card showed. */
export interface CardArrival {
  readonly cameFrom: HistoryPeriodKind;
  readonly slicesBefore: readonly SpendingSlice[];
}

type Arrival = (arrival: CardArrival) => void;

/**
 * Whether a card kept drawn out of sight is on screen. Its ring and its span highlight follow
 * it on their own, so bringing the card on screen does not draw the card again.
 */
export class CardPresence {
  private on: boolean;
  private readonly arrivals = new Set<Arrival>();

  constructor(shown: boolean) {
    this.on = shown;
  }

  get shown(): boolean {
    return this.on;
  }

  /** Calls `listener` each time the card comes on screen, with where it came from. */
  onArrival(listener: Arrival): () => void {
    this.arrivals.add(listener);
    return () => void this.arrivals.delete(listener);
  }

  /** The card comes on screen in place of another; nothing when it is already. */
  show(arrival: CardArrival): void {
    if (this.on) return;
    this.on = true;
    for (const listener of [...this.arrivals]) listener(arrival);
  }

  hide(): void {
    this.on = false;
  }
}
