/*
 * Pins down how the activity cache lays a memory of its own over a shared preference store. A
 * write goes to both, a read asks memory first and then the store, and stored text that cannot be
 * used counts as empty. An app restart is played by building another cache over the same
 * FakePreferences, whose entries map also shows the stored text directly.
 */
import type { TransactionItem } from '@penvora/core';

import { FakePreferences } from '../platform/preferences.fake';
import { ActivityCache, type ActivityEntry } from './ActivityCache';

const FROM = '2025-03-01';
const TO = '2025-04-01';
/**
 * Spelled out rather than built, so a changed key format, which would leave stored copies unread,
 * fails here.
 */
const KEY = 'activity_tx_2025-03-01:2025-04-01';

const item = (id: string, note?: string): TransactionItem => ({
  id,
  accountId: 'a1',
  accountName: 'Cash',
  categoryId: 'c1',
  categoryName: 'Food',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
  ...(note !== undefined && { note }),
});

const TOTALS = {
  income: 0,
  expense: 45000,
  categories: [{ categoryId: 'c1', name: 'Food', kind: 'expense' as const, total: 45000 }],
};
const entry = (transactions: TransactionItem[]): ActivityEntry => ({
  transactions,
  totals: TOTALS,
});

describe('ActivityCache', () => {
  it('gives nothing for a period never written, then serves a write from memory', async () => {
    const prefs = new FakePreferences();
    const cache = new ActivityCache(() => prefs);
    expect(cache.memory(FROM, TO)).toBeUndefined();
    expect(await cache.read(FROM, TO)).toBeUndefined();
    await cache.write(FROM, TO, entry([item('t1')]));
    // Counted after the write, so an unchanged number proves that the following read was answered
    // from memory.
    const readsBefore = prefs.reads;
    expect(cache.memory(FROM, TO)).toEqual(entry([item('t1')]));
    expect(await cache.read(FROM, TO)).toEqual(entry([item('t1')]));
    expect(prefs.reads).toBe(readsBefore);
  });

  it('stores all nine keys of each transaction and reads them back after a restart', async () => {
    const prefs = new FakePreferences();
    await new ActivityCache(() => prefs).write(FROM, TO, entry([item('t1', 'pizza'), item('t2')]));
    // A missing note is written as null, so t2 has its ninth key too; reading turns it back into
    // no note.
    expect(JSON.parse(prefs.entries.get(KEY)!)).toEqual({
      transactions: [{ ...item('t1', 'pizza') }, { ...item('t2'), note: null }],
      totals: TOTALS,
    });
    const fresh = new ActivityCache(() => prefs);
    expect(await fresh.read(FROM, TO)).toEqual(entry([item('t1', 'pizza'), item('t2')]));
    expect(fresh.memory(FROM, TO)).toEqual(entry([item('t1', 'pizza'), item('t2')]));
  });

  // The texts stop the read at different steps: broken JSON in JSON.parse, both bare lists at the
  // array check, the object without transactions at the list check, and the one without totals
  // while the totals are parsed.
  it.each([
    ['broken JSON', '[{"id":'],
    ['a record that does not parse', '[{"id":"t1"}]'],
    ['not an entry', '{"id":"t1"}'],
    ['an entry without totals', '{"transactions":[]}'],
    ['an older bare list, summed from one page', JSON.stringify([item('t1')])],
  ])('treats %s as empty and leaves it stored', async (_case, text) => {
    const prefs = new FakePreferences({ [KEY]: text });
    const cache = new ActivityCache(() => prefs);
    expect(await cache.read(FROM, TO)).toBeUndefined();
    expect(prefs.entries.get(KEY)).toBe(text);
    await cache.write(FROM, TO, entry([item('t1')]));
    expect(await new ActivityCache(() => prefs).read(FROM, TO)).toEqual(entry([item('t1')]));
  });

  it('never fails when the store does', async () => {
    const prefs = new FakePreferences();
    prefs.failOn.add('getString').add('setString');
    const cache = new ActivityCache(() => prefs);
    expect(await cache.read(FROM, TO)).toBeUndefined();
    await expect(cache.write(FROM, TO, entry([item('t1')]))).resolves.toBeUndefined();
    // The write sets the memory copy before it touches the store, so the entry survives the failed
    // setString.
    expect(cache.memory(FROM, TO)).toEqual(entry([item('t1')]));
  });

  it('opens the store once, on first use', async () => {
    const prefs = new FakePreferences();
    const open = jest.fn(() => prefs);
    const cache = new ActivityCache(open);
    expect(open).not.toHaveBeenCalled();
    await cache.read(FROM, TO);
    // Another period, so memory cannot help, and the write needs the store a second time; the
    // instance opened by the read must be reused.
    await cache.write('2025-03-03', '2025-03-10', entry([]));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps separate memory per screen while the store holds the last write', async () => {
    const prefs = new FakePreferences();
    const a = new ActivityCache(() => prefs);
    const b = new ActivityCache(() => prefs);
    await a.write(FROM, TO, entry([item('a')]));
    await b.write(FROM, TO, entry([item('b')]));
    expect(a.memory(FROM, TO)).toEqual(entry([item('a')]));
    expect(b.memory(FROM, TO)).toEqual(entry([item('b')]));
    // A third cache starts with empty memory and has to read the store, where b's write replaced
    // a's under the same key.
    expect(await new ActivityCache(() => prefs).read(FROM, TO)).toEqual(entry([item('b')]));
  });

  it('clears every stored list and nothing else', async () => {
    const prefs = new FakePreferences({
      [KEY]: '[]',
      'activity_tx_2025-01-01:2025-04-01': '[]',
      review_before_save: 'true',
    });
    await ActivityCache.clear(prefs);
    expect([...prefs.entries.keys()]).toEqual(['review_before_save']);
  });

  it('stops clearing quietly at the first failure', async () => {
    const prefs = new FakePreferences({
      activity_tx_a: '[]',
      activity_tx_b: '[]',
      activity_tx_c: '[]',
    });
    prefs.failRemovalOf.add('activity_tx_b');
    await expect(ActivityCache.clear(prefs)).resolves.toBeUndefined();
    // Removals are awaited one by one inside a single try: a is gone, b fails, and c is never
    // attempted.
    expect([...prefs.entries.keys()]).toEqual(['activity_tx_b', 'activity_tx_c']);
  });
});
