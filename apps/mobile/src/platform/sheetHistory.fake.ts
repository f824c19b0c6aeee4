import type { SheetHistory } from './sheetHistory';

/** A stack of held entries; `back()` acts as the browser's back on the newest. */
export class FakeSheetHistory implements SheetHistory {
  private readonly entries: Array<{ onBack: () => void }> = [];

  get depth(): number {
    return this.entries.length;
  }

  hold(onBack: () => void): () => void {
    const entry = { onBack };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  back(): void {
    this.entries.pop()?.onBack();
  }
}
