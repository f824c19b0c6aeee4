/** How long the highlight takes to slide to a new span. */
export const SLIDE_MS = 160;
