import { debugLine } from './debugLine';
import type { DebugLog } from './debugLog';

/** Collects debug lines for tests to inspect. */
export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];

  write(prefix: string, detail?: unknown): void {
    this.lines.push(debugLine(prefix, detail));
  }
}
