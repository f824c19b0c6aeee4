// Runs the browser tests when a Chromium is found; otherwise says plainly that they were skipped.
// With REQUIRE_BROWSER=1 a skip is a failure.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './src/findChromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const BROWSER_TESTS = 'src/newcomer.test.ts';

function vitest(args, env) {
  const result = spawnSync('npx', ['vitest', 'run', ...args], {
    cwd: here,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

const chromium = findChromium();
if (chromium === undefined) {
  const where = process.env.CHROMIUM_PATH?.trim()
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
    : 'no chromium, chromium-browser or google-chrome on PATH';
  const message =
    `Browser tests SKIPPED: no Chromium found (${where}). ` +
    "Install Debian's Chromium with `sudo .ci/chromium.sh` (apt-get install chromium) " +
    'or set CHROMIUM_PATH to a Chromium binary.';
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(`${message}\nREQUIRE_BROWSER=1 is set, so a skip counts as a failure.`);
    process.exit(1);
  }
  // The tests that need no browser still run.
  const status = vitest(['--exclude', BROWSER_TESTS, ...process.argv.slice(2)], {});
  console.log(message);
  process.exit(status);
}

console.log(`Browser tests with ${chromium}`);
process.exit(vitest(process.argv.slice(2), { CHROMIUM_PATH: chromium }));
