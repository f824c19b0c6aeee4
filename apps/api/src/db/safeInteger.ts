// 64-bit integers (money in paise, millisecond timestamps, counts) come back from both databases
// as plain JS numbers. A value beyond 2^53 cannot be held exactly, so it fails loudly instead of
// being rounded silently.
export function toSafeInteger(value: bigint | string): number {
  if (typeof value === 'string' && !/^-?\d+$/.test(value)) {
    throw new RangeError(`"${value}" is not an integer`);
  }
  // Rounding to a double is monotone and 2^53 itself is exact, so a value outside the safe range
  // always lands outside it too: checking the number is exact.
  const number = Number(value);
  if (!Number.isSafeInteger(number)) {
    throw new RangeError(`Integer ${String(value)} is outside the safe range of a JS number`);
  }
  return number;
}
