/** The width of one span's tab in the card's picker, which the highlight moves by. */
export const SPAN_TAB_WIDTH = 62;
