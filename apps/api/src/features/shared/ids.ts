/*
 * Gives new ids as random version 4 UUIDs in text.
 */
import { randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}
