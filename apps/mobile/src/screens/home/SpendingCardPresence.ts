import type { HistoryPeriodKind } from '@penvora/core';

type Arrival = (cameFrom: HistoryPeriodKind) => void;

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

  /** Calls `listener` each time the card comes on screen, with the span chosen before. */
  onArrival(listener: Arrival): () => void {
    this.arrivals.add(listener);
    return () => void this.arrivals.delete(listener);
  }

  /** The card comes on screen, from the card of `cameFrom`; nothing when it is already. */
  show(cameFrom: HistoryPeriodKind): void {
    if (this.on) return;
    this.on = true;
    for (const arrival of [...this.arrivals]) arrival(cameFrom);
  }

  hide(): void {
    this.on = false;
  }
}
