/*
 * Runs once for each database setup the harness offers, opening a fresh database before each test
 * and destroying it afterwards. The setup's name picks the expectation: on sqlite a stamp exists
 * and is kept per holder, on the others there is none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databases } from '../testing/harness';
import type { Database } from './createDatabase';
import { writeStampOf, writeStampOnce } from './writeStamp';

describe.each(databases().map((setup) => [setup.name, setup] as const))(
  'write stamp [%s]',
  (name, setup) => {
    let database: Database;
    beforeEach(async () => {
      database = await setup.open();
    });
    afterEach(async () => {
      await database.destroy();
    });

    const write = () =>
      database.db
        .insertInto('users')
        .values({
          id: crypto.randomUUID(),
          email: `${crypto.randomUUID()}@example.com`,
          created_at: 0,
        })
        .execute();

    if (name === 'sqlite') {
      it('is read once per holder: later calls for it give the first reading, another holder reads anew', async () => {
        const request = {};
        const first = writeStampOnce(request, database.db);
        expect(first).toBeDefined();
        // This write must sit between the two readings: without it, an equal stamp would not show
        // that the first one was kept.
        await write();
        expect(writeStampOnce(request, database.db)).toBe(first);
        const next = {};
        expect(writeStampOnce(next, database.db)).not.toBe(first);
        // Nothing is written in between, so a direct reading matches.
        expect(writeStampOnce(next, database.db)).toBe(writeStampOf(database.db)?.());
      });
    } else {
      it('is not there, so every read goes to the database', () => {
        expect(writeStampOf(database.db)).toBeUndefined();
        expect(writeStampOnce({}, database.db)).toBeUndefined();
      });
    }
  },
);
