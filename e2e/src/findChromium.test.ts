/*
 * Runs findChromium against real files in a temporary directory, built once before the tests and
 * removed after them. Each test passes its own env object, so the machine's PATH and installed
 * browsers play no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { findChromium } from './findChromium.mjs';

let dir: string;

function program(path: string, executable: boolean) {
  writeFileSync(path, '#!/bin/sh\n');
  // chmod sets the exact bits whatever the umask; the X_OK check in findChromium depends on them.
  chmodSync(path, executable ? 0o755 : 0o644);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'penvora-chromium-'));
  mkdirSync(join(dir, 'a'));
  mkdirSync(join(dir, 'b'));
  program(join(dir, 'a', 'chromium'), false);
  program(join(dir, 'b', 'chromium-browser'), true);
  program(join(dir, 'custom'), true);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding the Chromium to drive', () => {
  it('takes CHROMIUM_PATH when it names a program', () => {
    expect(findChromium({ CHROMIUM_PATH: join(dir, 'custom'), PATH: join(dir, 'b') })).toBe(
      join(dir, 'custom'),
    );
  });

  it('finds nothing when CHROMIUM_PATH names no program, rather than another browser', () => {
    // PATH leads to a runnable chromium-browser here, so undefined proves there is no fallback
    // once CHROMIUM_PATH is set.
    expect(
      findChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: join(dir, 'b') }),
    ).toBeUndefined();
  });

  it('looks along PATH, skipping files that cannot run', () => {
    // a/chromium exists but fails X_OK, a holds no other name, b has no chromium, so the second
    // name in b wins.
    expect(findChromium({ PATH: `${join(dir, 'a')}:${join(dir, 'b')}` })).toBe(
      join(dir, 'b', 'chromium-browser'),
    );
  });

  it('finds nothing on an empty PATH', () => {
    // Splitting '' yields one empty entry, which must be skipped: joined with a name it would
    // search the working directory.
    expect(findChromium({ PATH: '' })).toBeUndefined();
  });
});
