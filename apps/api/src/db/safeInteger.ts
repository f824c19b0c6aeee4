// 64-bit integers (money in paise, millisecond timestamps, counts) come back from both databases
// as plain JS numbers. A value beyond 2^53 cannot be held exactly, so it fails loudly instead of
// being rounded silently.
export function toSafeInteger(value: bigint | string): number {
  const big = typeof value === 'bigint' ? value : BigInt(value);
  if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Integer ${big.toString()} is outside the safe range of a JS number`);
  }
  return Number(big);
}
