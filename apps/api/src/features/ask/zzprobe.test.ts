/*
 * Prints how the asker answers each question in a local text file and asserts nothing. The
 * questions run one after another against one app on the first configured database, and a missing
 * file fails the test.
 */
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { databases } from '../../testing/databases';
import { createTestApp } from '../../testing/harness';
import { fixtureAsker } from './questionSets.testkit';

it('probe', async () => {
  const setup = databases()[0]!;
  const db = await setup.open();
  const test = await createTestApp(db);
  const asker = await fixtureAsker(test);
  const lines = readFileSync('/tmp/nluq5/probe.txt', 'utf8').split('\n').filter((l) => l.trim() && !l.startsWith('#'));
  const out: string[] = [];
  for (const q of lines) {
    const a = await asker.ask(q);
    out.push(`${q}\n   => ${a.plan.intent} ${a.plan.from ?? ''}..${a.plan.to ?? ''} | ${a.answer.slice(0, 160)}`);
  }
  console.log(out.join('\n'));
  await asker.close();
  await test.close();
}, 60000);
