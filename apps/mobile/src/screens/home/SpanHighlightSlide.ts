/** Where a slide to `offset` starts, given what the highlight last showed. */
export function slideStart(
  last: { offset: number; from: number | undefined },
  offset: number,
  from: number | undefined,
): number {
  return from !== undefined && from !== last.from ? from : last.offset;
}
